import { useCallback, useEffect, useRef } from 'react';

import { authenticate, isBiometricsSupported } from '../../api/biometrics';
import { log } from '../../api/log';
import { unlock } from '../../stores';

/**
 * One unlock attempt: without biometrics the app unlocks at once; with them the system
 * prompt decides. A cancelled prompt leaves the app locked; errors are logged only.
 * An answer that comes after the lock screen has gone unlocks nothing.
 */
export function useUnlockAttempt() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(async () => {
    try {
      const supported = await isBiometricsSupported();
      if (!supported) {
        if (shown.current) unlock();
        return;
      }
      if ((await authenticate()) && shown.current) unlock();
    } catch (e) {
      log('biometric unlock failed:', e instanceof Error ? e.message : e);
    }
  }, []);
}
