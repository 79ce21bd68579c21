/*
 * Compares offsetDateTime with the engine's own Date parsing on generated date-times that carry
 * "Z" or a numeric offset. The fields run just past their bounds, such as month 0 or 13 and minute
 * 60, so refusals must agree as well as values.
 */
import * as fc from 'fast-check';

import { offsetDateTime } from '../../src/stores/parseHome';

// The engine's reading of the same text is the reference, valid or not.
const engine = (text: string) => new Date(text).getTime();
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

describe('offsetDateTime', () => {
  it('agrees with the engine on any date-time with an offset', () => {
    fc.assert(
      fc.property(
        fc.record({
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
        }),
        ({ year, month, day, hour, minute, second, fraction, offset }) => {
          // A fraction is written only after seconds: 5 with "25" gives ":05.25", and without
          // seconds the fraction is dropped.
          const seconds = second === null ? '' : `:${pad(second)}${fraction === null ? '' : `.${fraction}`}`;
          const zone = offset === null ? 'Z' : `${offset[0]}${pad(offset[1])}:${pad(offset[2])}`;
          const text = `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}${seconds}${zone}`;
          // An invalid date gives NaN on both sides, which toEqual treats as equal.
          expect(offsetDateTime(text).getTime()).toEqual(engine(text));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
