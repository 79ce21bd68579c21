import { createStore } from 'effector';

import { fetchHomeData } from './home';
import { fetchNotif } from './notifications';
import { logout } from './session';

// Whether the last load of a store failed, so that a screen can tell a failure from a list
// that is really empty; the store itself keeps what it held.

export const homeLoadFailed = createStore(false)
  .on(fetchHomeData.done, () => false)
  .on(fetchHomeData.fail, () => true)
  .reset(logout);

export const notifLoadFailed = createStore(false)
  .on(fetchNotif.done, () => false)
  .on(fetchNotif.fail, () => true)
  .reset(logout);
