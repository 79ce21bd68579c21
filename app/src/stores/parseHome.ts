import dayjs from 'dayjs';

import type { HomeData, LabTest, Prescription, Procedure } from './types';

// Kept apart from the store so that it runs on its own, without the GraphQL client.

type Dated<T> = Omit<T, 'date'> & { date: string };

export type HomeAnswer = {
  clientProcedures: Dated<Procedure>[] | null;
  clientPrescrips: Prescription[] | null;
  clientTests: Dated<LabTest>[] | null;
};

// A full date-time with its offset (what the API sends) names one instant. Its fields are read
// by their places and the instant made from numbers, which costs a fraction of the engine's
// parsing of the text (thousands of records per answer); a field out of its range is left to the
// engine, as is any other form to the date library (no offset: local time).
const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:\d\d)$/;

const two = (s: string, at: number) => (s.charCodeAt(at) - 48) * 10 + s.charCodeAt(at + 1) - 48;
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The instant of a text that matches WITH_OFFSET. */
export function offsetDateTime(text: string): Date {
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
      for (at++; at < text.length; at++) {
        const c = text.charCodeAt(at);
        if (c < 48 || c > 57) break;
        if (digits < 3) {
          millis = millis * 10 + c - 48;
          digits++;
        }
      }
      for (; digits < 3; digits++) millis *= 10;
    }
  }
  let offset = 0;
  let offsetHours = 0;
  let offsetMinutes = 0;
  if (text.charCodeAt(at) !== 90 /* Z */) {
    offsetHours = two(text, at + 1);
    offsetMinutes = two(text, at + 4);
    offset = (text.charCodeAt(at) === 45 /* - */ ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  // Date.UTC reads years below 100 as 19xx: those too are left to the engine.
  const inRange =
    year >= 100 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    (day <= 28 || day <= daysIn(year, month)) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!inRange) return new Date(text);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000);
}

const toDate = (text: string) => (WITH_OFFSET.test(text) ? offsetDateTime(text) : dayjs(text).toDate());

// Procedure and lab test dates become date values; prescription dates stay text.
export function parseHome(answer: HomeAnswer): HomeData {
  return {
    clientProcedures: (answer.clientProcedures ?? []).map((p) => ({ ...p, date: toDate(p.date) })),
    clientPrescrips: [...(answer.clientPrescrips ?? [])],
    clientTests: (answer.clientTests ?? []).map((t) => ({ ...t, date: toDate(t.date) })),
  };
}
