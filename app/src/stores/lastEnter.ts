import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { combine, createEffect, createEvent, createStore, sample } from 'effector';

import { log } from '../api/log';
import { LAST_NOTIF_ENTER_KEY } from './storageKeys';
import type { User } from './types';
import { user } from './user';

/** When each patient last opened the notifications, by patient. */
export type EnterTimes = Record<string, string>;

// The few patients who last used this phone: enough for a shared phone, and no record of more.
export const KEPT_PATIENTS = 5;

/**
 * Whose notifications these are: a hash of the digits of the patient's phone, so that the phone
 * number itself stays nowhere after "Выйти"; none without a phone.
 */
export const patientKey = (u: User): string | undefined => {
  const digits = (u.phone ?? '').replace(/[^0-9]/g, '');
  return digits ? bytesToHex(sha256(utf8ToBytes(`lastNotifEnter:${digits}`))).slice(0, 24) : undefined;
};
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

const entered = createEvent<{ key: string; time: string }>();

export const enterTimes = createStore<EnterTimes>({}, { serialize: 'ignore' })
  .on(loadLastEnter.doneData, (current, stored) => ({ ...stored, ...current }))
  .on(entered, (current, { key, time }) => {
    const { [key]: _previous, ...others } = current;
    // Newest first; the oldest patients drop out.
    const kept = Object.entries(others)
      .sort(([, a], [, b]) => b.localeCompare(a))
      .slice(0, KEPT_PATIENTS - 1);
    return Object.fromEntries([[key, time], ...kept]);
  });

sample({
  clock: enter,
  source: user,
  filter: (u) => patientKey(u) !== undefined,
  fn: (u) => ({ key: patientKey(u)!, time: new Date().toISOString() }),
  target: entered,
});
sample({ clock: entered, source: enterTimes, target: storeTimes });

/** When the signed-in patient last opened the notifications; null when never (on this phone). */
export const lastEnter = combine(user, enterTimes, (u, times) => {
  const key = patientKey(u);
  const time = key ? times[key] : undefined;
  return time ? dayjs(time).toDate() : null;
});
