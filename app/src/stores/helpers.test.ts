/*
 * Pins the display form of phones, from eleven digits down to none, and the count of notifications
 * newer than the last visit.
 */
import { formatPhone } from './formatPhone';
import { countNewNotif } from './notifications';

describe('formatPhone', () => {
  it.each([
    ['79001234567', '+7 (900) 123-4567'],
    ['9001234567', '(900) 123-4567'],
    ['89001234567', '(890) 0123-4567'],
    ['7123456', '(712) -3456'],
    ['123456', '123456'],
    ['+7 (900) 123-45-67', '+7 (900) 123-4567'],
    ['', ''],
    ['abc', 'abc'],
  ])('%s → %s', (value, shown) => {
    // A leading 7 is a country code only with seven or more digits after it: `7123456` has six, so
    // it splits into code `712`, an empty middle and `3456`.
    expect(formatPhone(value)).toBe(shown);
  });

  it('takes numbers as well as texts', () => {
    expect(formatPhone(79001234567)).toBe('+7 (900) 123-4567');
  });
});

describe('countNewNotif', () => {
  const at = (iso: string) => ({ id: iso, title: 't', body: 'b', createdAt: iso });
  const list = [at('2026-12-01T10:00:00.000Z'), at('2026-12-02T10:00:00.000Z'), at('2026-12-03T10:00:00.000Z')];

  it.each([
    ['an empty list', [], new Date('2026-12-02T10:00:00.000Z'), 0],
    ['no last visit: all of them', list, null, 3],
    ['only those strictly after the last visit', list, new Date('2026-12-02T10:00:00.000Z'), 1],
    ['none after a later visit', list, new Date('2026-12-05T00:00:00.000Z'), 0],
  ])('%s', (_case, items, last, count) => {
    // The comparison is strict: an item stamped exactly at the last visit is not new, which leaves
    // only 3 December.
    expect(countNewNotif(items, last)).toBe(count);
  });
});
