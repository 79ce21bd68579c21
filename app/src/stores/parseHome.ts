import dayjs from 'dayjs';

import type { HomeData, LabTest, Prescription, Procedure } from './types';

// Kept apart from the store so that it runs on its own, without the GraphQL client.

type Dated<T> = Omit<T, 'date'> & { date: string };

export type HomeAnswer = {
  clientProcedures: Dated<Procedure>[] | null;
  clientPrescrips: Prescription[] | null;
  clientTests: Dated<LabTest>[] | null;
};

const toDate = (text: string) => dayjs(text).toDate();

// Procedure and lab test dates become date values; prescription dates stay text.
export function parseHome(answer: HomeAnswer): HomeData {
  return {
    clientProcedures: (answer.clientProcedures ?? []).map((p) => ({ ...p, date: toDate(p.date) })),
    clientPrescrips: [...(answer.clientPrescrips ?? [])],
    clientTests: (answer.clientTests ?? []).map((t) => ({ ...t, date: toDate(t.date) })),
  };
}
