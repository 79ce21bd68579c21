import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { isBiometricsSupported } from '../../../api/biometrics';
import { log } from '../../../api/log';
import { lock } from '../../../stores';

/** Longer than this away from the foreground locks the app; exactly this much does not. */
export const LOCK_AFTER_MS = 300000;

/**
 * When the app last left the foreground, in ms since the epoch: one value for the app
 * process, kept across re-creations of the home screen; 0 until the app first leaves.
 */
export const appLeave = { time: 0 };

const away = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/**
 * One app-state change: a return to the foreground locks after more than LOCK_AFTER_MS away
 * and keeps the leave time; every other change moves the leave time to now.
 */
export function lockStep(previous: AppStateStatus, next: AppStateStatus, now: number, leaveTime: number) {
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

/** Follows the app's state while the calling screen lives and locks the app on a late return. */
export function useLockRule(): void {
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const step = lockStep(previous, next, Date.now(), appLeave.time);
      appLeave.time = step.leaveTime;
      previous = next;
      if (step.lock) lockAfterBiometricsQuery();
    });
    return () => subscription.remove();
  }, []);
}
