/*
 * Tests the row engine of the record lists with the procedure pages' real keys and without
 * drawing: heights are plain numbers in a table keyed by sample. The cases follow the engine's
 * path, from sections to rows, from rows to samples and groups, and from groups and heights to the
 * layout function. They share one small page and its `heights` table, which they read without
 * changing; variants are built as copies.
 */
import type { Procedure } from '../../../stores';
import { procedureRowKeys, type ProcedureSection } from '../ProcedureList/procedurePages';
import {
  groupLayout,
  headingSampleKey,
  MAX_ROW_SAMPLES,
  pageRows as rowsOf,
  rowGroups,
  ROWS_PER_GROUP,
  rowSamples,
} from './rowLayout';

// The engine as the procedure pages use it.
const pageRows = (sections: readonly ProcedureSection[]) => rowsOf(sections, procedureRowKeys);
/**
 * Using the real key function keeps the `heights` table in step with the keys that `pageRows`
 * writes into the rows.
 */
const cardSampleKey = procedureRowKeys.sample;

/**
 * Cards differ in name and day alone. `Date` rolls a day outside the month over, so the loop
 * indexes used below, 0 and those past 31 included, still give distinct dates.
 */
const card = (name: string, day: number): Procedure => ({
  name,
  date: new Date(2030, 4, day, 10, 0),
  amount: 9800,
  status: 'Запланирована',
  medic: 'Морозова Ирина Валерьевна',
  medicPhotoUrl: '',
  type: 'Procedure',
});

/**
 * Nothing measures text here: this title counts as two lines only because `heights` gives its
 * sample the larger number.
 */
const LONG = 'Мезотерапия волосистой части головы';

// One coming procedure; three done ones, the middle one with a title drawn on two lines.
const sections: ProcedureSection[] = [
  { key: 'next', title: 'Предстоящие процедуры', data: [card('Биоревитализация', 1)] },
  { key: 'history', title: 'История', data: [card('Биоревитализация', 2), card(LONG, 3), card('Биоревитализация', 4)] },
];

// Heights as the samples report them: a heading, a one-line card, a two-line card.
const HEADING = 51;
const ONE_LINE = 137;
const TWO_LINES = 153;
/**
 * Five entries serve the page's six rows, since the first and the last done card share a title and
 * so a sample.
 */
const heights = {
  [headingSampleKey(sections[0]!)]: HEADING,
  [headingSampleKey(sections[1]!)]: HEADING,
  [cardSampleKey(sections[0]!, sections[0]!.data[0]!)]: ONE_LINE,
  [cardSampleKey(sections[1]!, sections[1]!.data[0]!)]: ONE_LINE,
  [cardSampleKey(sections[1]!, sections[1]!.data[1]!)]: TWO_LINES,
};

describe('row samples', () => {
  it('takes one sample per heading and per distinct title of each section, in order', () => {
    // The same title under "next" and under "history" gives two samples, because the section is
    // part of what tells cards apart.
    expect(
      rowSamples(pageRows(sections)).map((s) =>
        s.kind === 'heading' ? `# ${s.section.title}` : `${s.section.key}: ${s.item.name}`,
      ),
    ).toEqual([
      '# Предстоящие процедуры',
      'next: Биоревитализация',
      '# История',
      'history: Биоревитализация',
      `history: ${LONG}`,
    ]);
  });

  it('takes none when the page has more distinct rows than are worth drawing twice', () => {
    const titled = (n: number): ProcedureSection[] => [
      { key: 'history', title: 'История', data: Array.from({ length: n }, (_, i) => card(`Процедура ${i}`, i)) },
    ];
    // The heading and MAX_ROW_SAMPLES - 1 titles still fit; one title more does not.
    expect(rowSamples(pageRows(titled(MAX_ROW_SAMPLES - 1)))).toHaveLength(MAX_ROW_SAMPLES);
    // Here the heading and 100 titles make 101 distinct rows, one over the limit of 100, and the
    // answer is an empty list rather than a shortened one.
    expect(rowSamples(pageRows(titled(MAX_ROW_SAMPLES)))).toEqual([]);
    // Without samples there are no heights, so there is no layout either, and the list measures
    // its rows itself.
    expect(groupLayout(rowGroups(pageRows(titled(MAX_ROW_SAMPLES))), {})).toBeUndefined();
  });
});

describe('the rows of a page', () => {
  it('keeps every id across a reload that brings the same records, and changes the id of a changed one', () => {
    const ids = pageRows(sections).map((row) => row.id);
    // The ids become React keys, so they must differ even though one title occurs three times on
    // this page.
    expect(new Set(ids).size).toBe(ids.length);
    // A reload brings new objects for the same records.
    const reloaded = sections.map((s) => ({
      ...s,
      data: s.data.map((item) => ({ ...item, date: new Date(item.date) })),
    }));
    // Equal ids show that they are built from the records' values and not from object identity, as
    // the dates are new objects too.
    expect(pageRows(reloaded).map((row) => row.id)).toEqual(ids);
    // The replacement has the same title and another day, so the row keeps its sample while its id
    // must change.
    const moved = sections.map((s) => ({
      ...s,
      data: s.data.map((item, i) => (s.key === 'history' && i === 1 ? card(LONG, 20) : item)),
    }));
    const movedIds = pageRows(moved).map((row) => row.id);
    // Only the changed card, the second one done (row 4, after two headings and two cards).
    expect(movedIds.map((id, i) => id === ids[i])).toEqual([true, true, true, true, false, true]);
  });
});

describe('the groups of rows and where they stand', () => {
  it("groups the rows in order and places each group by its rows' heights", () => {
    // A size of 2 cuts the six rows into three groups; groups are cut by count alone, whatever
    // section a row belongs to.
    const groups = rowGroups(pageRows(sections), 2);
    expect(
      groups.map((g) => g.rows.map((row) => (row.kind === 'heading' ? `# ${row.section.title}` : row.item.name))),
    ).toEqual([
      ['# Предстоящие процедуры', 'Биоревитализация'],
      ['# История', 'Биоревитализация'],
      [LONG, 'Биоревитализация'],
    ]);
    // Each offset is the sum of the lengths before it: 51 + 137 = 188, then 376, then 376 + 153 +
    // 137 = 666. An index past the end gets that total and a length of 0.
    const layout = groupLayout(groups, heights)!;
    // Summed by hand: heading and a one-line card; the same; the two-line card and a one-line one.
    expect([0, 1, 2, 3].map((index) => layout(groups, index))).toEqual([
      { offset: 0, length: HEADING + ONE_LINE, index: 0 },
      { offset: 188, length: HEADING + ONE_LINE, index: 1 },
      { offset: 376, length: TWO_LINES + ONE_LINE, index: 2 },
      { offset: 666, length: 0, index: 3 }, // past the last group
    ]);
  });

  it("over a long page, each group starts where the one before it ends and holds at most a group's rows", () => {
    const long: ProcedureSection[] = [
      {
        key: 'next',
        title: 'Предстоящие процедуры',
        data: Array.from({ length: 40 }, (_, i) => card(i % 3 ? 'Биоревитализация' : LONG, i)),
      },
      {
        key: 'history',
        title: 'История',
        data: Array.from({ length: 25 }, (_, i) => card(i % 2 ? 'Биоревитализация' : LONG, i)),
      },
    ];
    // The shared table has the long title only for "history", and this page also has it under
    // "next"; one missing key would leave the whole page without a layout. The headings keep their
    // titles, so their heights still apply.
    const all = { ...heights, [cardSampleKey(long[0]!, card(LONG, 0))]: TWO_LINES };
    const rows = pageRows(long);
    const groups = rowGroups(rows);
    // Flattening the groups must give back the same rows, none lost, doubled or moved.
    expect(groups.flatMap((g) => g.rows)).toEqual(rows);
    expect(groups.every((g) => g.rows.length <= ROWS_PER_GROUP)).toBe(true);
    // 40 + 25 cards and 2 headings are 67 rows: three groups of 20 and a last one of 7.
    expect(groups).toHaveLength(Math.ceil((40 + 25 + 2) / ROWS_PER_GROUP));
    const layout = groupLayout(groups, all)!;
    for (let i = 1; i < groups.length; i++) {
      // The layout function ignores its first argument, so the sections can be passed in place of
      // the groups.
      const before = layout(long, i - 1);
      expect(layout(long, i).offset).toBe(before.offset + before.length);
    }
    const cards = [...long[0]!.data, ...long[1]!.data];
    // Every third of the 40 cards makes 14 and every second of the 25 makes 13, so 27 are long and
    // 38 short. The page must end at 2 × 51 + 27 × 153 + 38 × 137 = 9439.
    const twoLine = cards.filter((c) => c.name === LONG).length;
    const end = layout(long, groups.length - 1);
    expect(end.offset + end.length).toBe(2 * HEADING + twoLine * TWO_LINES + (cards.length - twoLine) * ONE_LINE);
  });

  it('answers nothing while any row of the page has no measured sample', () => {
    const groups = rowGroups(pageRows(sections));
    // Destructuring by a computed key copies the table without that one entry and leaves `heights`
    // whole for the last check.
    const { [cardSampleKey(sections[1]!, sections[1]!.data[1]!)]: _, ...withoutLong } = heights;
    expect(groupLayout(groups, withoutLong)).toBeUndefined();
    const { [headingSampleKey(sections[1]!)]: __, ...withoutHeading } = heights;
    expect(groupLayout(groups, withoutHeading)).toBeUndefined();
    // The full table does give a layout, so the missing entry alone explains the two undefined
    // answers above.
    expect(groupLayout(groups, heights)).toBeDefined();
  });
});
