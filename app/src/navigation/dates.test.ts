/*
 * Checks the global dayjs set-up: Russian month names, ISO weeks and the added isToday.
 */
import dayjs from 'dayjs';

import { setUpDates } from './dates';

describe('date set-up', () => {
  beforeAll(setUpDates);

  it('formats in Russian and numbers weeks the ISO way', () => {
    expect(dayjs('2020-12-01T18:07:00').format('HH:mm • D MMMM YYYY')).toBe('18:07 • 1 декабря 2020');
    // 3 January 2021 is a Sunday: ISO week 53 of 2020.
    expect(dayjs('2021-01-03').isoWeek()).toBe(53);
  });

  it('answers is-today by the local calendar day', () => {
    expect(dayjs().startOf('day').isToday()).toBe(true);
    expect(dayjs().endOf('day').isToday()).toBe(true);
    // Yesterday's last millisecond can be less than 24 hours ago, so comparing elapsed time would
    // fail here.
    expect(dayjs().subtract(1, 'day').endOf('day').isToday()).toBe(false);
  });
});
