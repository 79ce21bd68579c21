import dayjs from 'dayjs';

import type { HomeData, LabTest, Prescription, Procedure } from './types';

// Kept apart from the store so that it runs on its own, without the GraphQL client.

type Dated<T> = Omit<T, 'date'> & { date: string };

export type HomeAnswer = {
  clientProcedures: Dated<Procedure>[] | null;
  clientPrescrips: Prescription[] | null;
  clientTests: Dated<LabTest>[] | null;
};

// A full date-time with its offset (what the API sends) names one instant, which the engine's
// own parser reads exactly and far faster than the date library; any other form (no offset:
// local time) goes through the library as before.
const WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:\d\d)$/;
const toDate = (text: string) => (WITH_OFFSET.test(text) ? new Date(text) : dayjs(text).toDate());

// Procedure and lab test dates become date values; prescription dates stay text.
export function parseHome(answer: HomeAnswer): HomeData {
  return {
    clientProcedures: (answer.clientProcedures ?? []).map((p) => ({ ...p, date: toDate(p.date) })),
    clientPrescrips: [...(answer.clientPrescrips ?? [])],
    clientTests: (answer.clientTests ?? []).map((t) => ({ ...t, date: toDate(t.date) })),
  };
}
