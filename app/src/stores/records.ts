// The client holds the token before the first request of a restore or a sign-in is sent.
import './clientSession';

import { createEffect, createEvent, createStore, sample } from 'effector';

import { onReturnToForeground } from '../api/appState';
import { fetchHomeData } from './home';
import { fetchNotif } from './notifications';
import { hasToken, logout } from './session';
import type { User } from './types';
import { fetchUserSettings, loadSavedUser, signedIn, user } from './user';

// When the records and the notifications are fetched:
// - start-up, a kept sign-in: the records load as soon as the stored user is read, beside the
//   tabs' part, and the first draw waits for both (at most FIRST_DRAW_WAIT_MS); the settings and
//   then the notifications follow (below);
// - sign-in: the settings and then the notifications; the records when the home screen or the
//   tabs open;
// - home screen created: it shows the records as the server has them now, taking a load already
//   under way (the restore's too) for its own;
// - tabs opened at another tab (by its address): they load what the home screen would have;
// - pull on a record list, or the home screen's retry: the records;
// - every records load but a sign-in's first, and every return to the foreground: the notifications;
// - sign-out: the stores empty and a load still under way is dropped (home.ts, clientSession.ts).

// Start-up and every sign-in run the same: the settings, then the notifications.
sample({ clock: loadSavedUser.doneData, source: user, target: fetchUserSettings });
sample({ clock: signedIn, source: user, target: fetchUserSettings });
sample({ clock: fetchUserSettings.doneData, filter: (fields) => fields !== null, target: fetchNotif });

/** The home screen was created. */
export const homeOpened = createEvent();
/** The tabs were opened, at whichever tab. */
export const tabsOpened = createEvent();
/** The patient pulled a record list, or asked the home screen to try again. */
export const recordsPulled = createEvent();
/** The app came back to the foreground. */
export const appReturned = createEvent();

/** Whether the records have been asked for since the sign-in, answered or not. */
export const homeLoaded = createStore(false)
  .on(fetchHomeData.finally, () => true)
  .reset(logout);

// Start-up: the restore's load, which the first home screen then takes for its own.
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

// Home screen and tabs: a load already under way is as fresh as a new one. Both choices are made
// on one reading of the loads, taken before either changes them.
const homeLoad = { restore: restoreLoad, loading: fetchHomeData.pending, loaded: homeLoaded };
const homeOpenedAt = sample({ clock: homeOpened, source: homeLoad });
sample({ clock: homeOpenedAt, filter: ({ restore }) => restore, target: restoreLoadTaken });
sample({
  clock: homeOpenedAt,
  filter: ({ restore, loading }) => !restore && !loading,
  fn: () => undefined,
  target: fetchHomeData,
});
sample({
  clock: tabsOpened,
  source: homeLoad,
  filter: ({ loading, loaded }) => !loading && !loaded,
  fn: () => undefined,
  target: fetchHomeData,
});

// Pull.
sample({ clock: recordsPulled, fn: () => undefined, target: fetchHomeData });

// New notifications reach the bell on every records load but the first of a sign-in (its
// settings-then-notifications run brings them), and on every return to the foreground; not while
// that run or another notifications load is under way.
const notifLoad = { u: user, settings: fetchUserSettings.pending, loading: fetchNotif.pending, loaded: homeLoaded };
const notifWanted = ({ u, settings, loading }: { u: User; settings: boolean; loading: boolean }) =>
  hasToken(u) && !settings && !loading;
sample({ clock: appReturned, source: notifLoad, filter: notifWanted, fn: () => undefined, target: fetchNotif });
sample({
  clock: fetchHomeData,
  source: notifLoad,
  filter: (load) => load.loaded && notifWanted(load),
  fn: () => undefined,
  target: fetchNotif,
});

/** Follows the app's state for the life of the process. */
export function followAppState() {
  return onReturnToForeground(() => appReturned());
}

// A kept sign-in opens on the tabs with its records: the tree is first drawn once the tabs' part
// and the restore's load have come (or failed, which the screens then show), so that the home
// screen is drawn once, with its records, rather than drawn empty while their answer waits behind
// it. A slow network holds the first draw for at most FIRST_DRAW_WAIT_MS.
export const FIRST_DRAW_WAIT_MS = 1500;

/**
 * Whether the stored sign-in is read and what its first screen needs has come, so that the tree
 * may be drawn; `tabsPart` fetches the tabs' code.
 */
export function firstDrawReady(tabsPart: () => Promise<unknown>) {
  const firstScreenFetched = createEffect(async (stored: User | null) => {
    if (!hasToken(stored)) return;
    let unwatch = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const records = new Promise<void>((resolve) => {
      unwatch = fetchHomeData.finally.watch(() => resolve());
    });
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FIRST_DRAW_WAIT_MS);
    });
    try {
      await Promise.race([Promise.all([tabsPart(), records]), waited]);
    } finally {
      unwatch();
      clearTimeout(timer);
    }
  });
  sample({ clock: loadSavedUser.doneData, target: firstScreenFetched });
  return createStore(false)
    .on(firstScreenFetched.finally, () => true)
    .on(loadSavedUser.fail, () => true);
}
