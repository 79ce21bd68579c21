/*
 * Checks the calendar event built for a visit together with the calendar text and file name made
 * from it. Each case changes a few fields of one base procedure, runs it through visitEvent with a
 * fixed clock and fixed settings, then reads single properties back out of the icsOf text. Further
 * tests vary the visit length, drop the address and cover the visits that must give no event.
 */
import { icsFileName, icsOf } from '../../../api/icsFile';
import type { Procedure } from '../../../stores';
import { visitEvent } from './visitEvent';

// The event a coming visit puts into the patient's calendar, and the file a browser downloads.

const build = { visitMinutes: 60, address: 'ул. Малая Бронная, 15' };
/**
 * Eight days before the base procedure's date, so that visit is still to come whatever day the
 * tests run.
 */
const now = new Date('2027-01-02T11:00:00Z');

/**
 * Fields given by a case come last and override the base; with none given, the visit is planned,
 * has a specialist and starts at 07:30 UTC.
 */
const procedure = (fields: Partial<Procedure>): Procedure => ({
  name: 'Чистка лица',
  date: new Date('2027-01-10T07:30:00Z'),
  amount: 4200,
  status: 'Запланирована',
  medic: 'Зуева Марина Андреевна',
  medicPhotoUrl: '',
  type: 'Procedure',
  ...fields,
});

// DTSTART and DTEND in UTC, the file named by the clinic's day (Moscow, UTC+3 all year).
const cases: [string, Partial<Procedure>, { start: string; end: string; notes?: string; file: string }][] = [
  [
    'a winter morning with a specialist and a price',
    {},
    {
      start: '20270110T073000Z',
      end: '20270110T083000Z',
      notes: 'Ваш специалист: Зуева Марина Андреевна',
      file: 'Чистка лица 2027-01-10.ics',
    },
  ],
  [
    'a summer visit (no clock change in Moscow)',
    { date: new Date('2027-07-15T12:00:00+03:00') },
    {
      start: '20270715T090000Z',
      end: '20270715T100000Z',
      notes: 'Ваш специалист: Зуева Марина Андреевна',
      file: 'Чистка лица 2027-07-15.ics',
    },
  ],
  [
    'midnight in Moscow, which is the evening before in UTC',
    { date: new Date('2027-03-01T00:00:00+03:00') },
    {
      start: '20270228T210000Z',
      end: '20270228T220000Z',
      notes: 'Ваш специалист: Зуева Марина Андреевна',
      file: 'Чистка лица 2027-03-01.ics',
    },
  ],
  [
    'no specialist',
    { medic: '' },
    { start: '20270110T073000Z', end: '20270110T083000Z', file: 'Чистка лица 2027-01-10.ics' },
  ],
  [
    'no price',
    { amount: null, medic: '  Орлов П. С. ' },
    {
      start: '20270110T073000Z',
      end: '20270110T083000Z',
      notes: 'Ваш специалист: Орлов П. С.',
      file: 'Чистка лица 2027-01-10.ics',
    },
  ],
  [
    'a name with characters no file name holds',
    { name: 'Пилинг 30%: лицо/шея "PRX-T33"?' },
    {
      start: '20270110T073000Z',
      end: '20270110T083000Z',
      notes: 'Ваш специалист: Зуева Марина Андреевна',
      file: 'Пилинг 30% лицо шея PRX-T33 2027-01-10.ics',
    },
  ],
];

// A property of the event itself (the reminder's block below it has a description of its own).
const field = (ics: string, name: string) => {
  // The iCalendar format folds a long line by a line break and a space or tab, so the pieces are
  // joined first; otherwise a long value would be cut at its fold.
  const unfolded = ics.replace(/\r\n[ \t]/g, '');
  // Only TRIGGER is looked up in the whole text, since it stands inside the alarm block.
  const own = name === 'TRIGGER' ? unfolded : unfolded.split('BEGIN:VALARM')[0]!;
  // Skips any parameters between the name and the colon, so "DTSTART;X=Y:value" still yields
  // "value". A property that is absent gives undefined, which the cases without a specialist or an
  // address rely on.
  return new RegExp(`^${name}(;[^:]*)?:(.*)$`, 'm').exec(own)?.[2]?.trimEnd();
};

describe('a coming visit in the calendar', () => {
  it.each(cases)('%s', (_case, fields, expected) => {
    const item = procedure(fields);
    const event = visitEvent(item, now, build)!;
    // 1440 is the reminder's 24 * 60 minutes.
    expect(event).toMatchObject({ title: item.name, start: item.date, location: build.address, remindBefore: 1440 });
    expect(event.notes).toBe(expected.notes);
    expect(event.end.getTime() - event.start.getTime()).toBe(60 * 60_000);

    const ics = icsOf(event);
    // Commas and semicolons are expected with a backslash in front, as iCalendar text requires; a
    // colon, as in the peeling case, stays as it is.
    expect(field(ics, 'SUMMARY')).toBe(item.name.replace(/[,;]/g, (c) => `\\${c}`));
    expect(field(ics, 'DTSTART')).toBe(expected.start);
    expect(field(ics, 'DTEND')).toBe(expected.end);
    expect(field(ics, 'LOCATION')).toBe('ул. Малая Бронная\\, 15');
    expect(field(ics, 'DESCRIPTION')).toBe(expected.notes);
    expect(field(ics, 'TRIGGER')).toBe('-PT1440M');
    // String() turns the missing notes of the case without a specialist into text, so the check
    // for the price runs there too.
    expect(String(event.notes)).not.toContain('4200');
    expect(icsFileName(event)).toBe(expected.file);
  });

  it('lasts as long as the build says', () => {
    // 07:30 plus 45 minutes ends at 08:15 UTC.
    const event = visitEvent(procedure({}), now, { ...build, visitMinutes: 45 })!;
    expect(field(icsOf(event), 'DTEND')).toBe('20270110T081500Z');
  });

  it('has no place when the build names no address', () => {
    const event = visitEvent(procedure({}), now, { ...build, address: undefined })!;
    expect(event.location).toBeUndefined();
    expect(field(icsOf(event), 'LOCATION')).toBeUndefined();
  });

  // The first row pins the boundary: a visit starting exactly now counts as begun. The last keeps
  // the base's future date, so its status alone must rule it out.
  it.each<[string, Partial<Procedure>]>([
    ['has begun', { date: now }],
    ['is past', { date: new Date('2026-12-30T10:00:00Z') }],
    ['has no date', { date: new Date(Number.NaN) }],
    ['has a date of another kind', { date: null as unknown as Date }],
    ['is done', { status: 'Выполнена' }],
  ])('is not offered for a visit that %s', (_case, fields) => {
    expect(visitEvent(procedure(fields), now, build)).toBeNull();
  });
});
