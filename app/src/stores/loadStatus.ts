import { createStore, type Effect } from 'effector';

import { failedToShow, type QueryOutcome } from '../api/request';
import { fetchContracts } from './contracts';
import { fetchHomeData } from './home';
import { fetchNotif } from './notifications';
import { logout } from './session';

// Whether the last load of a store failed, read from its outcome, so that a screen can tell a
// failure from a list that is really empty; the store itself keeps what it held. A load under
// way has not failed yet; one whose session ended tells nothing.
const lastLoadFailed = <P, R>(load: Effect<P, QueryOutcome<R>>) =>
  createStore(false)
    .on(load.doneData, (failed, outcome) => (outcome.kind === 'failed' ? failedToShow(outcome) || failed : false))
    .reset(logout);

export const homeLoadFailed = lastLoadFailed(fetchHomeData);
export const notifLoadFailed = lastLoadFailed(fetchNotif);
// The documents list hides its failure while it asks again.
export const contractsFailed = lastLoadFailed(fetchContracts).on(fetchContracts, () => false);
