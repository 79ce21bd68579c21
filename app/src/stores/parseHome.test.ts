/*
 * Checks that date texts become the same instants whether they are counted from their fields, read
 * by the date library or left to the engine. Whole answers go through `parseHome`, single texts
 * through `readDate`, and the reference is dayjs or `Date` reading the same text. Both sides read
 * local-time forms in the same zone, so the cases hold on any machine.
 */
import dayjs from 'dayjs';

import { parseHome, readDate } from './parseHome';

/**
 * Only the date varies between cases; the other fields are filler that must come through
 * unchanged.
 */
const procedure = (date: string) => ({
  name: 'Пилинг',
  date,
  amount: 1500,
  status: 'Выполнена',
  medic: 'Иванова',
  medicPhoto: null,
  medicPhotoUrl: '',
  type: 'Procedure',
});

describe('parseHome', () => {
  // Every form the date library reads gives the instant it gives, whichever way it is read.
  it.each([
    ['UTC with milliseconds', '2026-05-10T07:30:00.000Z'],
    ['UTC without seconds', '2026-05-10T07:30Z'],
    ['an offset', '2026-05-10T10:30:00+03:00'],
    ['a negative offset', '2026-05-10T01:30:00.250-06:00'],
    ['no offset: local time', '2026-05-10T10:30:00'],
    ['a date alone: local midnight', '2026-05-10'],
    ['a space for the T', '2026-05-10 10:30:00'],
  ])('reads %s as the date library does', (_, text) => {
    // `2026-05-10T07:30Z` has 17 characters, the shortest text the field reader accepts; the forms
    // without an offset fall through to dayjs.
    const home = parseHome({ clientProcedures: [procedure(text)], clientPrescrips: [], clientTests: [] });
    const date = home.clientProcedures[0]?.date;
    expect(date).toBeInstanceOf(Date);
    expect(date?.getTime()).toBe(dayjs(text).toDate().getTime());
  });

  it('turns procedure and lab test dates into date values, keeps prescriptions as sent and copies the records', () => {
    const answer = {
      clientProcedures: [procedure('2026-05-10T07:30:00.000Z')],
      clientPrescrips: [
        {
          number: 7,
          date: '2026-04-01T09:00:00.000Z',
          profile: 'Косметология',
          diagnosis: '<p>—</p>',
          appointment: '<p>—</p>',
          medic: 'Иванова',
          medicSpec: 'Косметолог',
          medicPhotoUrl: '',
        },
      ],
      clientTests: [
        { idfile: 'f1', idfileUrl: '/f1', name: 'Анализ', date: '2026-05-01T06:00:00.000Z', extension: 'pdf' },
      ],
    };
    const home = parseHome(answer);
    expect(home.clientProcedures[0]).toEqual({
      ...answer.clientProcedures[0],
      date: new Date('2026-05-10T07:30:00.000Z'),
    });
    expect(home.clientTests[0]?.date).toEqual(new Date('2026-05-01T06:00:00.000Z'));
    expect(home.clientPrescrips).toEqual(answer.clientPrescrips);
    // The parsed date goes into a spread copy, so the caller's answer must still hold its text.
    expect(answer.clientProcedures[0]?.date).toBe('2026-05-10T07:30:00.000Z');
  });

  it('reads absent lists as empty', () => {
    // A null list falls back to an empty array before `map` is called on it.
    expect(parseHome({ clientProcedures: null, clientPrescrips: null, clientTests: null })).toEqual({
      clientProcedures: [],
      clientPrescrips: [],
      clientTests: [],
    });
  });
});

describe('readDate', () => {
  // The engine's reading of the same text is the reference, valid or not.
  const engine = (text: string) => new Date(text).getTime();

  it.each([
    '2026-05-10T07:30Z',
    '2026-05-10T07:30:05.1Z',
    '2026-05-10T07:30:05.123456-09:30',
    '2024-02-29T23:59:59.999+14:00',
    '2000-02-29T10:00:00Z',
    '2026-12-31T23:59:59+00:00',
    // Out of range: the engine decides.
    '2025-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2100-02-29T00:00:00+01:00',
    '2026-13-01T00:00:00Z',
    '2026-04-31T00:00:00Z',
    '2026-05-10T24:00:00Z',
    '2026-05-10T10:60:00Z',
    '2026-05-10T10:00:61Z',
    '2026-05-10T10:00:00+24:00',
    '0050-01-01T00:00:00Z',
    // Before 1970 and far ahead.
    '1969-12-31T23:59:59.999Z',
    '1600-02-29T12:00:00-12:00',
    '9999-12-31T23:59:59.999-23:59',
  ])('reads %s as the engine does', (text) => {
    // An invalid text gives NaN on both sides, which `toEqual` treats as equal. February 29 of
    // 2025 fails the leap-year check and goes to `new Date(text)`, while `05.1Z` is padded to 100
    // milliseconds and counted from its fields.
    expect(readDate(text).getTime()).toEqual(engine(text));
  });
});
