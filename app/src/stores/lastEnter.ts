import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { combine, createEffect, createEvent, createStore, sample } from 'effector';

import type { HashedNames } from '../api/hashedNames';
import { loadHashedNames } from '../api/loadHashedNames';
import { log } from '../api/log';
import { LAST_NOTIF_ENTER_KEY } from './storageKeys';
import type { User } from './types';
import { user } from './user';

type PatientKey = HashedNames['patientKey'];

/** When each patient last opened the notifications, by patient. */
export type EnterTimes = Record<string, string>;

// The few patients who last used this phone: enough for a shared phone, and no record of more.
export const KEPT_PATIENTS = 5;

/** The hash that names each patient's time (`api/loadHashedNames.ts`). */
export const loadPatientKey = createEffect(async (): Promise<PatientKey> => (await loadHashedNames()).patientKey);
loadPatientKey.failData.watch((e) => log('patientKey unavailable:', e.message));

/** The hash once loaded; null before. */
export const loadedPatientKey = createStore<PatientKey | null>(null, { serialize: 'ignore' }).on(
  loadPatientKey.doneData,
  (_, patientKey) => patientKey,
);
const isPatientKey = (key: string) => /^[0-9a-f]{24}$/.test(key);

function readTimes(text: string | null): EnterTimes {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A bare time from an older version: whose it was is not known, so it counts for nobody.
    return {};
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const times: EnterTimes = {};
  for (const [key, value] of Object.entries(parsed)) {
    // Keys of an older version were the phone's digits: they go.
    if (isPatientKey(key) && typeof value === 'string' && dayjs(value).isValid()) times[key] = value;
  }
  return times;
}

export const loadLastEnter = createEffect(async () => readTimes(await AsyncStorage.getItem(LAST_NOTIF_ENTER_KEY)));
loadLastEnter.failData.watch((e) => log('lastNotifEnter unreadable:', e.message));

const storeTimes = createEffect((times: EnterTimes) => {
  AsyncStorage.setItem(LAST_NOTIF_ENTER_KEY, JSON.stringify(times)).catch((e) =>
    log('lastNotifEnter write failed:', e),
  );
});

/** The notification list was opened. */
export const enter = createEvent();

type Opening = { user: User; time: string };
const opened = createEvent<Opening>();
const entered = createEvent<{ key: string; time: string }[]>();

// Openings seen before the hash has come wait for it, each with its patient and its time.
const waiting = createStore<Opening[]>([], { serialize: 'ignore' });

export const enterTimes = createStore<EnterTimes>({}, { serialize: 'ignore' })
  .on(loadLastEnter.doneData, (current, stored) => ({ ...stored, ...current }))
  .on(entered, (current, openings) =>
    openings.reduce((times, { key, time }) => {
      const { [key]: _previous, ...others } = times;
      // Newest first; the oldest patients drop out.
      const kept = Object.entries(others)
        .sort(([, a], [, b]) => b.localeCompare(a))
        .slice(0, KEPT_PATIENTS - 1);
      return Object.fromEntries([[key, time], ...kept]);
    }, current),
  );

waiting.reset(entered);

const keyed = (patientKey: PatientKey, openings: Opening[]) =>
  openings.flatMap(({ user: u, time }) => {
    const key = patientKey(u);
    return key ? [{ key, time }] : [];
  });

sample({ clock: enter, source: user, fn: (u) => ({ user: u, time: new Date().toISOString() }), target: opened });
sample({
  clock: opened,
  source: loadedPatientKey,
  filter: Boolean,
  fn: (patientKey, opening) => keyed(patientKey, [opening]),
  target: entered,
});
sample({
  clock: opened,
  source: { patientKey: loadedPatientKey, list: waiting },
  filter: ({ patientKey }) => !patientKey,
  fn: ({ list }, opening) => [...list, opening],
  target: waiting,
});
sample({
  clock: loadPatientKey.doneData,
  source: waiting,
  fn: (list, patientKey) => keyed(patientKey, list),
  target: entered,
});
sample({ clock: entered, source: enterTimes, target: storeTimes });
const hasPhone = (u: User) => /[0-9]/.test(u.phone ?? '');

// Loaded once a patient with a phone is there (restored or signed in): the sign-in screen does
// without it. A load that failed (no network for the browser's part) is tried again when needed.
sample({
  clock: [opened, user.updates],
  source: { patientKey: loadedPatientKey, loading: loadPatientKey.pending, u: user },
  filter: ({ patientKey, loading, u }) => !patientKey && !loading && hasPhone(u),
  fn: () => undefined,
  target: loadPatientKey,
});

/**
 * When the signed-in patient last opened the notifications; null when never (on this phone),
 * undefined while the hash that finds their time loads.
 */
export const lastEnter = combine(
  [user, loadedPatientKey, enterTimes],
  ([u, patientKey, times]): Date | null | undefined => {
    if (!patientKey) return hasPhone(u) ? undefined : null;
    const key = patientKey(u);
    const time = key ? times[key] : undefined;
    return time ? dayjs(time).toDate() : null;
  },
  { skipVoid: false },
);
