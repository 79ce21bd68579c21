import { createEffect, createStore, sample } from 'effector';

import { keptStorage } from '../api/keptStorage';
import { log } from '../api/log';
import { fetchContracts } from './contracts';
import { fetchHomeData, home, homeAnswered } from './home';
import { fetchNotif, notifications } from './notifications';
import { type HomeAnswer, parseHome } from './parseHome';
import { homeOpened, tabsOpened } from './records';
import { hasToken, logout, signedIn } from './session';
import type { HomeData, Notification } from './types';
import { user } from './user';

// The last answers of the home query and the notifications, kept on the phone (sealed, see
// api/keptStorage) so that the records can be read without a network. They are read once per
// sign-in when the tabs first open, which the route gate allows only past the lock screen, and
// shown only while no fresh answer has come; every fresh answer replaces them and is kept.
// "Выйти", an ended session and every new sign-in delete the entries and their key.

const HOME = 'home';
const NOTIFICATIONS = 'notifications';
const ENTRIES = [HOME, NOTIFICATIONS] as const;

type Kept<T> = { savedAt: number; data: T };
type KeptRecords = { home: Kept<HomeData> | null; notifications: Kept<Notification[]> | null };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = (v: unknown): Record<string, unknown>[] | null =>
  Array.isArray(v) && v.every(isRecord) ? (v as Record<string, unknown>[]) : null;
const keptAt = (v: Record<string, unknown>) =>
  typeof v.savedAt === 'number' && Number.isFinite(v.savedAt) ? v.savedAt : null;

// What opened is still checked: an entry of another shape (an earlier version's) is dropped. The
// home entry is the answer as the server gave it, read by the same reader as a fresh one.
const isDated = (item: Record<string, unknown>) => typeof item.date === 'string';
function homeOf(entry: unknown): Kept<HomeData> | null {
  if (!isRecord(entry) || keptAt(entry) === null || !isRecord(entry.data)) return null;
  const procedures = listOf(entry.data.clientProcedures);
  const prescrips = listOf(entry.data.clientPrescrips);
  const tests = listOf(entry.data.clientTests);
  if (!procedures || !prescrips || !tests || !procedures.every(isDated) || !tests.every(isDated)) return null;
  return { savedAt: keptAt(entry)!, data: parseHome(entry.data as HomeAnswer) };
}

function notificationsOf(entry: unknown): Kept<Notification[]> | null {
  if (!isRecord(entry) || keptAt(entry) === null) return null;
  const list = listOf(entry.data);
  return list ? { savedAt: keptAt(entry)!, data: list as unknown as Notification[] } : null;
}

const keepHome = createEffect((data: HomeAnswer) => keptStorage.write(HOME, { savedAt: Date.now(), data }));
const keepNotifications = createEffect((list: Notification[]) =>
  keptStorage.write(NOTIFICATIONS, { savedAt: Date.now(), data: list }),
);
// Counts the sign-ins, so that a reading that outlives its session is not shown in the next one.
const keptSession = createStore(0).on([logout, signedIn], (n) => n + 1);
const readKept = createEffect(async (_session: number): Promise<KeptRecords> => ({
  home: homeOf(await keptStorage.read(HOME)),
  notifications: notificationsOf(await keptStorage.read(NOTIFICATIONS)),
}));
const clearKept = createEffect(() => keptStorage.clear(ENTRIES));
for (const [effect, what] of [
  [keepHome, 'kept records write failed:'],
  [keepNotifications, 'kept notifications write failed:'],
  [readKept, 'kept records unreadable:'],
  [clearKept, 'kept records removal failed:'],
] as const) {
  effect.failData.watch((e) => log(what, e instanceof Error ? e.message : e));
}

// Fresh answers of this sign-in, kept as they come.
const homeFresh = createStore(false)
  .on(fetchHomeData.doneData, (fresh, outcome) => fresh || outcome.kind === 'ok')
  .reset(logout, signedIn);
const notifFresh = createStore(false)
  .on(fetchNotif.doneData, (fresh, outcome) => fresh || outcome.kind === 'ok')
  .reset(logout, signedIn);
sample({
  clock: homeAnswered,
  source: user,
  filter: (u) => hasToken(u),
  fn: (_, answer) => answer,
  target: keepHome,
});
sample({
  clock: fetchNotif.doneData,
  source: user,
  filter: (u, outcome) => hasToken(u) && outcome.kind === 'ok',
  fn: (_, outcome) => (outcome.kind === 'ok' ? outcome.data : undefined)!,
  target: keepNotifications,
});

// Read once per sign-in, when the tabs open.
const keptAsked = createStore(false)
  .on(readKept, () => true)
  .reset(logout, signedIn);
sample({
  clock: [homeOpened, tabsOpened],
  source: { u: user, asked: keptAsked, fresh: homeFresh, session: keptSession },
  filter: ({ u, asked, fresh }) => hasToken(u) && !asked && !fresh,
  fn: ({ session }) => session,
  target: readKept,
});

/** When the records shown were answered: by the server in this run, or when they were kept. */
export const homeUpdatedAt = createStore<Date | null>(null)
  .on(fetchHomeData.doneData, (at, outcome) => (outcome.kind === 'ok' ? new Date() : at))
  .reset(logout);
export const notifUpdatedAt = createStore<Date | null>(null)
  .on(fetchNotif.doneData, (at, outcome) => (outcome.kind === 'ok' ? new Date() : at))
  .reset(logout);

// A kept answer is shown only while nothing fresher has come (and the session it was read for lasts).
const keptRead = sample({
  clock: readKept.done,
  source: { session: keptSession, homeFresh, notifFresh },
  filter: ({ session }, { params }) => session === params,
  fn: (fresh, { result }) => ({ ...fresh, kept: result }),
});
const keptHome = sample({
  clock: keptRead,
  filter: ({ homeFresh, kept }) => !homeFresh && kept.home !== null,
  fn: ({ kept }) => kept.home!,
});
const keptNotifications = sample({
  clock: keptRead,
  filter: ({ notifFresh, kept }) => !notifFresh && kept.notifications !== null,
  fn: ({ kept }) => kept.notifications!,
});
sample({ clock: keptHome, fn: (kept) => kept.data, target: home });
sample({ clock: keptHome, fn: (kept) => new Date(kept.savedAt), target: homeUpdatedAt });
sample({ clock: keptNotifications, fn: (kept) => kept.data, target: notifications });
sample({ clock: keptNotifications, fn: (kept) => new Date(kept.savedAt), target: notifUpdatedAt });

/**
 * Whether the clinic could not be reached at the last request that tried (records, notifications,
 * documents): files are not kept, so opening one then needs the network first.
 */
export const offline = createStore(false)
  .on([fetchHomeData.doneData, fetchNotif.doneData, fetchContracts.doneData], (was, outcome) =>
    outcome.kind === 'ok' ? false : outcome.failure.reason === 'network' ? true : was,
  )
  .reset(logout);

// Another patient's sign-in never finds this one's records; a sign-out leaves none.
sample({ clock: [logout, signedIn], target: clearKept });
