import type { Procedure } from '../../../stores';
import type { ProcedureSection } from './procedurePages';

// A procedure page draws a heading per section, then its cards; the list also counts an
// empty footer after each section. Rows of one kind and title are drawn the same height, so
// one drawn sample of each says the height of all of them.

/** The sample that stands for a section's heading. */
export const headingSampleKey = (section: ProcedureSection) => `heading\n${section.title}`;

/** The sample that stands for a card: cards of one section and one title are equally high. */
export const cardSampleKey = (section: ProcedureSection, item: Procedure) => `${section.key}\n${item.name}`;

export type RowSample =
  | { key: string; kind: 'heading'; section: ProcedureSection }
  | { key: string; kind: 'card'; section: ProcedureSection; item: Procedure };

/** Past this many distinct rows the samples would cost more than measuring the rows drawn. */
export const MAX_ROW_SAMPLES = 100;

/**
 * One sample for each distinct row of the sections, in the order they first come; none when
 * there are more than MAX_ROW_SAMPLES of them, and the list measures its rows itself.
 */
export function rowSamples(sections: readonly ProcedureSection[]): RowSample[] {
  const samples: RowSample[] = [];
  const seen = new Set<string>();
  const add = (sample: RowSample) => {
    if (seen.has(sample.key)) return true;
    seen.add(sample.key);
    samples.push(sample);
    return samples.length <= MAX_ROW_SAMPLES;
  };
  for (const section of sections) {
    if (!add({ key: headingSampleKey(section), kind: 'heading', section })) return [];
    for (const item of section.data) {
      if (!add({ key: cardSampleKey(section, item), kind: 'card', section, item })) return [];
    }
  }
  return samples;
}

export type RowLayout = { length: number; offset: number; index: number };

/**
 * Where each row of a section list stands, in the list's own numbering: per section its
 * heading, its cards, then its footer (drawn empty). Answers nothing while a row's sample
 * has no height yet.
 */
export function sectionListLayout(
  sections: readonly ProcedureSection[],
  heights: Readonly<Record<string, number>>,
): ((data: unknown, index: number) => RowLayout) | undefined {
  let count = 0;
  for (const section of sections) count += section.data.length + 2;
  const offsets = new Float64Array(count);
  const lengths = new Float64Array(count);
  let index = 0;
  let offset = 0;
  const put = (length: number | undefined) => {
    if (length === undefined) return false;
    offsets[index] = offset;
    lengths[index] = length;
    offset += length;
    index++;
    return true;
  };
  for (const section of sections) {
    if (!put(heights[headingSampleKey(section)])) return undefined;
    for (const item of section.data) {
      if (!put(heights[cardSampleKey(section, item)])) return undefined;
    }
    put(0);
  }
  return (_data, i) => ({ length: lengths[i] ?? 0, offset: offsets[i] ?? offset, index: i });
}
