import type { Procedure } from '../../../stores';
import type { ProcedureSection } from './procedurePages';

// A procedure page draws a heading per section, then its cards. Rows of one kind and title
// are drawn the same height, so one drawn sample of each says the height of all of them.

/** The sample that stands for a section's heading. */
export const headingSampleKey = (section: ProcedureSection) => `heading\n${section.title}`;

/** The sample that stands for a card: cards of one section and one title are equally high. */
export const cardSampleKey = (section: ProcedureSection, item: Procedure) => `${section.key}\n${item.name}`;

export type RowSample =
  | { key: string; kind: 'heading'; section: ProcedureSection }
  | { key: string; kind: 'card'; section: ProcedureSection; item: Procedure };

/** A row of a page as drawn: `key` names its sample, `id` the row itself. */
export type PageRow = RowSample & { id: string };

/**
 * The page's rows, top to bottom: per section its heading, then its cards. A card's id holds
 * its place in the section and what it shows, so that a reload that brings the same records
 * keeps every id.
 */
export function pageRows(sections: readonly ProcedureSection[]): PageRow[] {
  const rows: PageRow[] = [];
  for (const section of sections) {
    rows.push({ id: `heading:${section.key}`, key: headingSampleKey(section), kind: 'heading', section });
    section.data.forEach((item, index) =>
      rows.push({
        id: `${section.key}:${index}:${item.name}:${item.date.getTime()}`,
        key: cardSampleKey(section, item),
        kind: 'card',
        section,
        item,
      }),
    );
  }
  return rows;
}

/** Past this many distinct rows the samples would cost more than measuring the rows drawn. */
export const MAX_ROW_SAMPLES = 100;

/**
 * One sample for each distinct row, in the order they first come; none when there are more
 * than MAX_ROW_SAMPLES of them, and the list measures its rows itself.
 */
export function rowSamples(rows: readonly PageRow[]): RowSample[] {
  const samples: RowSample[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (seen.has(row.key)) continue;
    seen.add(row.key);
    if (samples.push(row) > MAX_ROW_SAMPLES) return [];
  }
  return samples;
}

/**
 * The list draws the page's rows in groups of this many: it mounts, places and drops a group
 * as one item, which costs it far less than as many items of its own. The figure is measured
 * by flinging a long page (bench/).
 */
export const ROWS_PER_GROUP = 20;

/** A run of rows the list handles as one item; its key is its place in the page. */
export type RowGroup = { key: string; rows: PageRow[] };

export function rowGroups(rows: readonly PageRow[], size = ROWS_PER_GROUP): RowGroup[] {
  const groups: RowGroup[] = [];
  for (let start = 0; start < rows.length; start += size) {
    groups.push({ key: String(groups.length), rows: rows.slice(start, start + size) });
  }
  return groups;
}

export type RowLayout = { length: number; offset: number; index: number };

/**
 * Where each group stands, in the list's numbering: its rows' heights by their samples,
 * summed. Answers nothing while a row's sample has no height yet.
 */
export function groupLayout(
  groups: readonly RowGroup[],
  heights: Readonly<Record<string, number>>,
): ((data: unknown, index: number) => RowLayout) | undefined {
  const offsets = new Float64Array(groups.length);
  const lengths = new Float64Array(groups.length);
  let offset = 0;
  for (const [index, group] of groups.entries()) {
    let length = 0;
    for (const row of group.rows) {
      const height = heights[row.key];
      if (height === undefined) return undefined;
      length += height;
    }
    offsets[index] = offset;
    lengths[index] = length;
    offset += length;
  }
  return (_data, i) => ({ length: lengths[i] ?? 0, offset: offsets[i] ?? offset, index: i });
}
