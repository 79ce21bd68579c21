import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The one way a screen sends what the patient asked for: `run` clears the error line, sets the
 * busy flag for the button's spinner and runs the task; a tap while a task is under way sends
 * nothing more (the busy button still takes taps). The task sets the error line itself.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setError('');
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      // The screen may be gone by now (a sign-in swaps it for the tabs).
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, error, setError, run };
}
