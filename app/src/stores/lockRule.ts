import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEffect, createEvent, createStore, sample } from 'effector';
import { useEffect } from 'react';
import type { AppStateStatus } from 'react-native';

import { currentAppState, followPresence } from '../api/appState';
import { isBiometricsSupported } from '../api/biometrics';
import { log } from '../api/log';
import { lock } from './lock';
import { hasToken, logout } from './session';
import { LEFT_AT_KEY } from './storageKeys';
import type { User } from './types';
import { loadSavedUser, user } from './user';

/** Longer than this away from the foreground locks the app; exactly this much does not. */
export const LOCK_AFTER_MS = 300000;

const leaveSeen = createEvent<number>();
const leaveRead = createEvent<number>();

/**
 * When the app last left the foreground, in ms since the epoch, and whether a leave has been seen
 * in this process: kept in storage too, so that a start after the system ended the app knows it.
 * Until a leave is seen or read (and after a sign-out), the time the app started.
 */
export const appLeave = createStore({ time: Date.now(), seen: false })
  .on(leaveSeen, (_, time) => ({ time, seen: true }))
  .on(leaveRead, (current, time) => (current.seen ? current : { time, seen: false }))
  .reset(logout);

const away = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * One app-state change: a return to the foreground locks after more than LOCK_AFTER_MS away
 * and keeps the leave time; every other change moves the leave time to `now`.
 */
function lockStep(previous: AppStateStatus, next: AppStateStatus, now: number, leaveTime: number) {
  if (away(previous) && next === 'active') {
    return { lock: now - leaveTime > LOCK_AFTER_MS, leaveTime };
  }
  return { lock: false, leaveTime: now };
}

/** Locks once the phone has said whether it has biometrics; a failed query leaves it unlocked. */
export function lockAfterBiometricsQuery(): void {
  isBiometricsSupported().then(
    () => lock(),
    (error: unknown) => log('biometrics query failed, the app stays unlocked', error),
  );
}

const storeLeave = (time: number) => {
  AsyncStorage.setItem(LEFT_AT_KEY, String(time)).catch((e) => log('leave time write failed:', e));
};

/** Follows the app's state while the calling tree lives and locks a signed-in app on a late return. */
export function useLockRule(): void {
  useEffect(() => {
    let previous = currentAppState();
    return followPresence((next, at) => {
      const step = lockStep(previous, next, at, appLeave.getState().time);
      leaveSeen(step.leaveTime);
      previous = next;
      if (away(next)) storeLeave(step.leaveTime);
      if (step.lock && hasToken(user.getState())) lockAfterBiometricsQuery();
    });
  }, []);
}

/**
 * At start, a kept sign-in whose app was last left more than LOCK_AFTER_MS ago starts locked:
 * the system may end an app in the background, and its records must not show on the return.
 */
export const startLockCheck = createEffect(async (stored: User | null): Promise<boolean> => {
  const text = await AsyncStorage.getItem(LEFT_AT_KEY);
  const left = text === null ? NaN : Number(text);
  const known = Number.isFinite(left) && left > 0;
  // A start in the background has been away since that leave, not since the start.
  if (known) leaveRead(left);
  if (!hasToken(stored) || !known || Date.now() - left <= LOCK_AFTER_MS) return false;
  // As on a return: once the phone has said whether it has biometrics.
  await isBiometricsSupported();
  lock();
  return true;
});
startLockCheck.failData.watch((e) => log('start lock check failed, the app stays unlocked', e.message));
sample({ clock: loadSavedUser.doneData, target: startLockCheck });
