import { useCallback, useEffect, useState } from 'react';

/** Seconds the patient waits before another code may be asked for. */
export const RESEND_SECONDS = 120;
const TICK_MS = 1000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "02:00" for 120 seconds, "00:09" for 9. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/**
 * The wait before a resend: starts at 120 seconds, goes down one second each second and
 * allows the resend at 0; `restart` begins a new wait.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [round, setRound] = useState(0);
  const running = secondsLeft > 0;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [running, round]);

  const restart = useCallback(() => {
    setSecondsLeft(RESEND_SECONDS);
    setRound((r) => r + 1);
  }, []);

  return { resendAllowed: !running, secondsLeft, countdown: running ? formatCountdown(secondsLeft) : null, restart };
}
