import { createEffect, createStore } from 'effector';

import { apiClient, withinSession } from '../api/connection';
import { log } from '../api/log';
import { type HomeAnswer, parseHome } from './parseHome';
import { logout } from './session';
import { homeQuery } from './stores.operations';
import type { HomeData } from './types';

export { parseHome, type HomeAnswer } from './parseHome';

export const emptyHome = (): HomeData => ({ clientProcedures: [], clientPrescrips: [], clientTests: [] });

export const fetchHomeData = createEffect(async (): Promise<HomeData> => {
  // Always from the server; kept out of the normalised cache, which nothing reads these records from
  // and which costs long-time patients more than the request itself.
  const { data } = await withinSession(async () =>
    (await apiClient()).query<HomeAnswer>({ query: homeQuery, fetchPolicy: 'no-cache' }),
  );
  if (!data) throw new Error('home query answered no data');
  return parseHome(data);
});
fetchHomeData.failData.watch((e) => log('fetchHomeData failed:', e.message));

export const home = createStore<HomeData>(emptyHome())
  .on(fetchHomeData.doneData, (_, data) => data)
  .reset(logout);

/** Whether the records have been asked for since the sign-in, answered or not. */
export const homeLoaded = createStore(false)
  .on(fetchHomeData.finally, () => true)
  .reset(logout);
