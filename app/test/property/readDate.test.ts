/*
 * Checks that readDate follows one of two references, depending on the shape of the text.
 * Date-times with an offset must read as the engine reads them, and other texts as dayjs does. The
 * second test damages well-formed texts slightly, to probe the border between the two.
 */
import dayjs from 'dayjs';
import * as fc from 'fast-check';

import { readDate } from '../../src/stores/parseHome';

// The engine's reading of the same text is the reference, valid or not.
const engine = (text: string) => new Date(text).getTime();
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// A full date-time with an offset, as the API writes it; its fields range past their bounds.
const dateTime = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    hour: fc.integer({ min: 0, max: 24 }),
    minute: fc.integer({ min: 0, max: 60 }),
    second: fc.option(fc.integer({ min: 0, max: 60 })),
    fraction: fc.option(fc.stringMatching(/^\d{1,7}$/)),
    offset: fc.option(
      fc.tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 24 }), fc.integer({ min: 0, max: 60 })),
    ),
  })
  .map(({ year, month, day, hour, minute, second, fraction, offset }) => {
    const seconds = second === null ? '' : `:${pad(second)}${fraction === null ? '' : `.${fraction}`}`;
    const zone = offset === null ? 'Z' : `${offset[0]}${pad(offset[1])}:${pad(offset[2])}`;
    return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}${seconds}${zone}`;
  });

// The form read by places; the date library reads every other.
const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:\d\d)$/;
/**
 * Shape alone decides here: month 13 still matches the pattern, so the engine's NaN is the
 * expected answer.
 */
const reference = (text: string) => (WITH_OFFSET.test(text) ? engine(text) : dayjs(text).toDate().getTime());

describe('readDate', () => {
  it('agrees with the engine on any date-time with an offset', () => {
    fc.assert(
      fc.property(dateTime, (text) => {
        expect(readDate(text).getTime()).toEqual(engine(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('leaves a text one edit away from that form to the date library', () => {
    // The characters include an Arabic digit, which \d does not match, so putting it in place of a
    // digit sends the text to the date library.
    const edit = fc.tuple(
      fc.nat(),
      fc.constantFrom('delete', 'replace', 'insert'),
      fc.constantFrom(...'0123456789-T:.Z+ x٣'),
    );
    fc.assert(
      fc.property(dateTime, fc.array(edit, { minLength: 1, maxLength: 3 }), (text, edits) => {
        let t = text;
        for (const [at, kind, c] of edits) {
          // The modulus is length + 1, so the index can point just past the end: an insert or
          // replace there appends, and a delete changes nothing.
          const i = at % (t.length + 1);
          t =
            kind === 'delete'
              ? t.slice(0, i) + t.slice(i + 1)
              : t.slice(0, i) + c + t.slice(kind === 'replace' ? i + 1 : i);
        }
        // An edit may swap one digit for another and keep the form, so the reference is chosen
        // again from the edited text.
        expect(readDate(t).getTime()).toEqual(reference(t));
      }),
      { numRuns: 5000 },
    );
  });
});
