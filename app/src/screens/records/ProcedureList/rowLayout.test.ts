/*
 * Sets out small pages of procedures with given row heights, and the samples and positions
 * expected for them. Nothing is rendered: heights are plain numbers under the keys that
 * headingSampleKey and cardSampleKey make. Positions are numbered through the whole page, each
 * section taking a heading, its cards and a footer of zero length, so a section of three cards
 * takes five numbers.
 */
import type { Procedure } from '../../../stores';
import type { ProcedureSection } from './procedurePages';
import { cardSampleKey, headingSampleKey, MAX_ROW_SAMPLES, rowSamples, sectionListLayout } from './rowLayout';

/**
 * Only the title and the day vary, and of these only the title enters the sample key. Days outside
 * the month roll over, so any number will do: day 0 is 30 April, day 39 is 8 June.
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
 * Five keys cover six rows. 'Биоревитализация' has one in each section, because the key starts
 * with the section's, while its two cards in the history share theirs.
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
    expect(
      rowSamples(sections).map((s) =>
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
    // Gives one heading and n different titles, so n + 1 distinct keys: 100 for MAX_ROW_SAMPLES -
    // 1, and 101 for MAX_ROW_SAMPLES.
    const titled = (n: number): ProcedureSection[] => [
      { key: 'history', title: 'История', data: Array.from({ length: n }, (_, i) => card(`Процедура ${i}`, i)) },
    ];
    // The heading and MAX_ROW_SAMPLES - 1 titles still fit; one title more does not.
    expect(rowSamples(titled(MAX_ROW_SAMPLES - 1))).toHaveLength(MAX_ROW_SAMPLES);
    expect(rowSamples(titled(MAX_ROW_SAMPLES))).toEqual([]);
    expect(sectionListLayout(titled(MAX_ROW_SAMPLES), {})).toBeUndefined();
  });
});

describe('the section list layout', () => {
  it('places every row where the list draws it: heading, cards, an empty footer, per section', () => {
    const layout = sectionListLayout(sections, heights)!;
    // The list's numbering and the drawn rows, top to bottom, summed by hand.
    const expected = [
      { offset: 0, length: HEADING }, // Предстоящие процедуры
      { offset: 51, length: ONE_LINE }, // Биоревитализация
      { offset: 188, length: 0 }, // end of the section
      { offset: 188, length: HEADING }, // История
      { offset: 239, length: ONE_LINE }, // Биоревитализация
      { offset: 376, length: TWO_LINES }, // the long title, on two lines
      { offset: 529, length: ONE_LINE }, // Биоревитализация
      { offset: 666, length: 0 }, // end of the section
    ];
    // Every expected row gets its own position as index before the comparison, so a slip in the
    // numbering shows as well as a wrong offset.
    expect(expected.map((_, index) => layout(sections, index))).toEqual(
      expected.map((row, index) => ({ ...row, index })),
    );
  });

  it('each row starts where the one before it ends, over a long page', () => {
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
    // The shared heights know the long title only in the history. This page has it among the
    // coming ones too, which is a key of its own. The date given here does not matter to it.
    const all = { ...heights, [cardSampleKey(long[0]!, card(LONG, 0))]: TWO_LINES };
    const layout = sectionListLayout(long, all)!;
    // The 4 stands for a heading and a footer in each of the two sections, which makes 69 rows,
    // numbered 0 to 68.
    const rows = 40 + 25 + 4;
    for (let i = 1; i < rows; i++) {
      const before = layout(long, i - 1);
      expect(layout(long, i).offset).toBe(before.offset + before.length);
    }
    const cards = [...long[0]!.data, ...long[1]!.data];
    const twoLine = cards.filter((c) => c.name === LONG).length;
    // The long title falls on 14 of the 40 cards and 13 of the 25, so 27 cards take two lines and
    // 38 take one: 102 + 4131 + 5206 = 9439.
    const end = layout(long, rows - 1);
    expect(end.offset + end.length).toBe(2 * HEADING + twoLine * TWO_LINES + (cards.length - twoLine) * ONE_LINE);
  });

  it('answers nothing while any row of the page has no measured sample', () => {
    // Taking a key out this way copies the rest and leaves heights whole, so the second case lacks
    // only the heading.
    const { [cardSampleKey(sections[1]!, sections[1]!.data[1]!)]: _, ...withoutLong } = heights;
    expect(sectionListLayout(sections, withoutLong)).toBeUndefined();
    const { [headingSampleKey(sections[1]!)]: __, ...withoutHeading } = heights;
    expect(sectionListLayout(sections, withoutHeading)).toBeUndefined();
  });
});
