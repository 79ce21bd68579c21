import dayjs from 'dayjs';

import type { HomeData, LabTest, Prescription, Procedure } from './types';

// Kept apart from the store so that it runs on its own, without the GraphQL client.

type Dated<T> = Omit<T, 'date'> & { date: string };

export type HomeAnswer = {
  clientProcedures: Dated<Procedure>[] | null;
  clientPrescrips: Prescription[] | null;
  clientTests: Dated<LabTest>[] | null;
};

// After changing the date reader: `cd app && npx jest src/stores/parseHome.test.ts test/property/readDate.test.ts --selectProjects ios`,
// and `node bench/run.mjs large` for the figure it serves.
// A full date-time with its offset (what the API sends) names one instant. Its fields are read
// by their places in one pass and the instant counted from them, which costs a fraction of the
// engine's parsing of the text (thousands of records per answer). A field out of its range is
// left to the engine, as is any other form to the date library (no offset: local time).

// Answers of the reader below that no instant can take.
const NOT_THIS_FORM = Number.POSITIVE_INFINITY;
const OUT_OF_RANGE = Number.NEGATIVE_INFINITY;

// A digit's value, or NaN, which every sum it enters carries on.
const digit = (s: string, at: number) => {
  const c = s.charCodeAt(at) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};
const two = (s: string, at: number) => digit(s, at) * 10 + digit(s, at + 1);

const isLeap = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
// Days before each month's first in a year starting in March (so that February comes last).
const DAYS_BEFORE_FROM_MARCH = [306, 337, 0, 31, 61, 92, 122, 153, 184, 214, 245, 275];

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfEra =
    yearOfEra * 365 +
    Math.floor(yearOfEra / 4) -
    Math.floor(yearOfEra / 100) +
    DAYS_BEFORE_FROM_MARCH[month - 1]! +
    day -
    1;
  return era * 146097 + dayOfEra - 719468;
}

/**
 * The milliseconds of `yyyy-mm-ddThh:mm[:ss[.fraction]]` followed by `Z` or `±hh:mm`;
 * OUT_OF_RANGE when a field is out of its range, NOT_THIS_FORM for any other text.
 */
function offsetInstant(text: string): number {
  const n = text.length;
  if (
    n < 17 ||
    text.charCodeAt(4) !== 45 /* - */ ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 /* T */ ||
    text.charCodeAt(13) !== 58 /* : */
  )
    return NOT_THIS_FORM;
  const year = two(text, 0) * 100 + two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  const hour = two(text, 11);
  const minute = two(text, 14);
  let second = 0;
  let millis = 0;
  let at = 16;
  if (text.charCodeAt(at) === 58 /* : */) {
    second = two(text, 17);
    at = 19;
    if (text.charCodeAt(at) === 46 /* . */) {
      // Past the milliseconds the digits are dropped, as the engine does.
      let digits = 0;
      for (at++; at < n; at++) {
        const c = text.charCodeAt(at);
        if (c < 48 || c > 57) break;
        if (digits < 3) millis = millis * 10 + c - 48;
        digits++;
      }
      if (digits === 0) return NOT_THIS_FORM;
      for (; digits < 3; digits++) millis *= 10;
    }
  }
  let offsetHours = 0;
  let offsetMinutes = 0;
  let sign = 0;
  const zone = text.charCodeAt(at);
  if (zone === 90 /* Z */) {
    if (at + 1 !== n) return NOT_THIS_FORM;
  } else {
    sign = zone === 43 /* + */ ? 1 : zone === 45 /* - */ ? -1 : 0;
    if (sign === 0 || at + 6 !== n || text.charCodeAt(at + 3) !== 58) return NOT_THIS_FORM;
    offsetHours = two(text, at + 1);
    offsetMinutes = two(text, at + 4);
  }
  if (Number.isNaN(year + month + day + hour + minute + second + offsetHours + offsetMinutes)) return NOT_THIS_FORM;
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    (day <= 28 || day <= (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!)) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!inRange) return OUT_OF_RANGE;
  const minutes =
    (daysSinceEpoch(year, month, day) * 24 + hour) * 60 + minute - sign * (offsetHours * 60 + offsetMinutes);
  return minutes * 60_000 + second * 1000 + millis;
}

/** A date value from the API's text: the instant it names, or local time where it names no offset. */
export function readDate(text: string): Date {
  const ms = offsetInstant(text);
  if (ms === NOT_THIS_FORM) return dayjs(text).toDate();
  return ms === OUT_OF_RANGE ? new Date(text) : new Date(ms);
}

// Procedure and lab test dates become date values; prescription dates stay text.
export function parseHome(answer: HomeAnswer): HomeData {
  return {
    clientProcedures: (answer.clientProcedures ?? []).map((p) => ({ ...p, date: readDate(p.date) })),
    clientPrescrips: [...(answer.clientPrescrips ?? [])],
    clientTests: (answer.clientTests ?? []).map((t) => ({ ...t, date: readDate(t.date) })),
  };
}
