import dayjs from 'dayjs';
import { createEffect, createStore } from 'effector';

import { client } from '../api/client';
import { log } from '../api/log';
import { homeQuery } from './documents';
import type { HomeData, LabTest, Prescription, Procedure } from './types';
import { logout } from './session';

type Dated<T> = Omit<T, 'date'> & { date: string };
type HomeAnswer = {
  clientProcedures: Dated<Procedure>[] | null;
  clientPrescrips: Prescription[] | null;
  clientTests: Dated<LabTest>[] | null;
};

export const emptyHome = (): HomeData => ({ clientProcedures: [], clientPrescrips: [], clientTests: [] });

const toDate = (text: string) => dayjs(text).toDate();

// Procedure and lab test dates become date values; prescription dates stay text.
export function parseHome(answer: HomeAnswer): HomeData {
  return {
    clientProcedures: (answer.clientProcedures ?? []).map((p) => ({ ...p, date: toDate(p.date) })),
    clientPrescrips: [...(answer.clientPrescrips ?? [])],
    clientTests: (answer.clientTests ?? []).map((t) => ({ ...t, date: toDate(t.date) })),
  };
}

export const fetchHomeData = createEffect(async (): Promise<HomeData> => {
  const { data } = await client.query<HomeAnswer>({ query: homeQuery, fetchPolicy: 'network-only' });
  if (!data) throw new Error('home query answered no data');
  return parseHome(data);
});
fetchHomeData.failData.watch((e) => log('fetchHomeData failed:', e.message));

export const home = createStore<HomeData>(emptyHome())
  .on(fetchHomeData.doneData, (_, data) => data)
  .reset(logout);
