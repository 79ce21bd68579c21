// A record list draws a heading per section, then its cards. Cards of one sample key are
// drawn the same height, so one drawn sample of each says the height of all of them.

/** A section of a record list: its heading's title and its records. */
export type RowSection<T> = { key: string; title: string; data: readonly T[] };

/** How a list names its cards. Both are pure functions of the card's section and record. */
export type RowKeys<T, S extends RowSection<T>> = {
  /** The card's sample: cards with the same one are drawn equally high. */
  sample: (section: S, item: T) => string;
  /** The card itself, by its place in the section and what it shows: a reload that brings
   * the same records keeps it. */
  id: (section: S, item: T, index: number) => string;
};

/** The sample that stands for a section's heading. */
export const headingSampleKey = (section: RowSection<unknown>) => `heading\n${section.title}`;

export type RowSample<T, S extends RowSection<T>> =
  { key: string; kind: 'heading'; section: S } | { key: string; kind: 'card'; section: S; item: T };

/** A row of a list as drawn: `key` names its sample, `id` the row itself. */
export type PageRow<T, S extends RowSection<T>> = RowSample<T, S> & { id: string };

/** The list's rows, top to bottom: per section its heading, then its cards. */
export function pageRows<T, S extends RowSection<T>>(sections: readonly S[], keys: RowKeys<T, S>): PageRow<T, S>[] {
  const rows: PageRow<T, S>[] = [];
  for (const section of sections) {
    rows.push({ id: `heading:${section.key}`, key: headingSampleKey(section), kind: 'heading', section });
    section.data.forEach((item, index) =>
      rows.push({ id: keys.id(section, item, index), key: keys.sample(section, item), kind: 'card', section, item }),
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
export function rowSamples<T, S extends RowSection<T>>(rows: readonly PageRow<T, S>[]): RowSample<T, S>[] {
  const samples: RowSample<T, S>[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    if (seen.has(row.key)) continue;
    seen.add(row.key);
    if (samples.push(row) > MAX_ROW_SAMPLES) return [];
  }
  return samples;
}

/**
 * The list draws the rows in groups of this many: it mounts, places and drops a group as one
 * item, which costs it far less than as many items of its own. The figure is measured by
 * flinging a long list (bench/).
 */
export const ROWS_PER_GROUP = 20;

/** A run of rows the list handles as one item; its key is its place in the list. */
export type RowGroup<T, S extends RowSection<T>> = { key: string; rows: PageRow<T, S>[] };

export function rowGroups<T, S extends RowSection<T>>(
  rows: readonly PageRow<T, S>[],
  size = ROWS_PER_GROUP,
): RowGroup<T, S>[] {
  const groups: RowGroup<T, S>[] = [];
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
  groups: readonly { rows: readonly { key: string }[] }[],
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
