/*
 * Checks countNewNotif, which counts the notifications dated after the last visit. Arbitrary
 * createdAt values test only the bounds of the count, while valid dates test the exact number and
 * how it moves with the visit. The timing cases grow either one date text or the list itself.
 */
import * as fc from 'fast-check';

import { countNewNotif, type Notification } from '../../src/stores';
import { anyValue } from './arbitraries';
import { expectLinear, repeatTo } from './linear';

/**
 * The cast lets values of any type stand in for the date text, as a parsed answer could.
 */
const at = (createdAt: unknown, id = 1): Notification => ({
  id,
  title: 't',
  body: 'b',
  createdAt: createdAt as string,
});
/**
 * Invalid dates are excluded because toISOString throws on them.
 */
const moment = fc.date({
  min: new Date('2000-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});

describe('countNewNotif on any list', () => {
  it('never throws and stays between 0 and the length, whatever the dates hold', () => {
    fc.assert(
      fc.property(fc.array(anyValue.map((v) => at(v))), fc.option(fc.date()), (list, last) => {
        const count = countNewNotif(list, last);
        expect(Number.isInteger(count)).toBe(true);
        expect(count).toBeGreaterThanOrEqual(0);
        expect(count).toBeLessThanOrEqual(list.length);
        if (last === null) expect(count).toBe(list.length);
      }),
      // An object whose own toString is not a function cannot become a date at all.
      { examples: [[[at({ toString: null }), at({ valueOf: 'x', toString: undefined })], new Date(0)]] },
    );
  });

  it('counts exactly the notifications created after the last visit, a tie not included', () => {
    fc.assert(
      fc.property(fc.array(moment, { maxLength: 30 }), moment, fc.boolean(), (dates, last, withTie) => {
        // The optional extra item is dated exactly at the last visit. The expected count comes
        // from dates alone, so counting the tie would make the result one too high.
        const list = [...dates, ...(withTie ? [last] : [])].map((d, i) => at(d.toISOString(), i));
        expect(countNewNotif(list, last)).toBe(dates.filter((d) => d.getTime() > last.getTime()).length);
      }),
    );
  });

  it('never grows when the last visit moves later', () => {
    fc.assert(
      fc.property(fc.array(moment.map((d) => at(d.toISOString()))), moment, moment, (list, a, b) => {
        // Dates compare by their time value, so this puts the pair in order whichever was drawn
        // first.
        const [early, late] = a <= b ? [a, b] : [b, a];
        expect(countNewNotif(list, late)).toBeLessThanOrEqual(countNewNotif(list, early));
      }),
    );
  });

  const last = new Date('2024-01-01T00:00:00Z');
  it.each([
    ['one date text of 100,000 characters', (n: number) => [at(repeatTo('2025-01-01T10:00:00', n))]],
    ['one text of digits', (n: number) => [at(repeatTo('1', n))]],
    ['one text of spaces after a date', (n: number) => [at(`2025-01-01${repeatTo(' ', n)}x`)]],
    [
      'a list of 100,000 notifications',
      (n: number) => Array.from({ length: n }, (_, i) => at('2025-01-01T10:00:00', i)),
    ],
  ])('runs in linear time on %s', (_, make) => {
    expectLinear(make, (list) => countNewNotif(list, last));
  });
});
