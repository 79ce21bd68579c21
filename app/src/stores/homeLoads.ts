import { createEvent, createStore, sample } from 'effector';

import { fetchHomeData, homeLoaded } from './home';
import { hasToken, logout } from './session';
import { loadSavedUser, user } from './user';

// When the records are loaded for the home screen and the tabs; later reloads are the lists' own.

/** The home screen was created: it shows the records as the server has them now. */
export const homeOpened = createEvent();
/** The tabs were opened, at whichever tab. */
export const tabsOpened = createEvent();

// A kept sign-in starts loading the records as soon as it is read, while the tabs' part is still
// on its way; the home screen then takes that load for its own instead of sending another.
const restoreLoadStarted = createEvent();
const restoreLoadTaken = createEvent();
const restoreLoad = createStore(false)
  .on(restoreLoadStarted, () => true)
  .reset(restoreLoadTaken, logout);
sample({
  clock: loadSavedUser.doneData,
  source: user,
  filter: hasToken,
  fn: () => undefined,
  target: [restoreLoadStarted, fetchHomeData],
});

// A load already under way is as fresh as a new one: the screen waits for it. Both choices are
// made on one reading of the loads, taken before either changes them.
const homeLoad = { restore: restoreLoad, loading: fetchHomeData.pending, loaded: homeLoaded };
const homeOpenedAt = sample({ clock: homeOpened, source: homeLoad });
sample({ clock: homeOpenedAt, filter: ({ restore }) => restore, target: restoreLoadTaken });
sample({
  clock: homeOpenedAt,
  filter: ({ restore, loading }) => !restore && !loading,
  fn: () => undefined,
  target: fetchHomeData,
});
// Opened at another tab (by its address), the tabs load the records the home screen would have.
sample({
  clock: tabsOpened,
  source: homeLoad,
  filter: ({ loading, loaded }) => !loading && !loaded,
  fn: () => undefined,
  target: fetchHomeData,
});
