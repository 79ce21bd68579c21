import { createEffect, createStore } from 'effector';

import { mapOutcome, type QueryOutcome, sendQuery } from '../api/request';
import { type HomeAnswer, parseHome } from './parseHome';
import { logout } from './session';
import { homeQuery } from './stores.operations';
import type { HomeData } from './types';

export { parseHome, type HomeAnswer } from './parseHome';

export const emptyHome = (): HomeData => ({ clientProcedures: [], clientPrescrips: [], clientTests: [] });

const askHome = createEffect(() => sendQuery<HomeAnswer>(homeQuery, 'fetchHomeData'));

/** Loads the records; a failed load leaves `home` as it was. */
export const fetchHomeData = createEffect(async (): Promise<QueryOutcome<HomeData>> =>
  mapOutcome(await askHome(), parseHome),
);

/** Each answer of the records as the server gave it (its dates still text), before `fetchHomeData` is done. */
export const homeAnswered = askHome.doneData.filterMap((outcome) => (outcome.kind === 'ok' ? outcome.data : undefined));

export const home = createStore<HomeData>(emptyHome())
  .on(fetchHomeData.doneData, (current, outcome) => (outcome.kind === 'ok' ? outcome.data : current))
  .reset(logout);
