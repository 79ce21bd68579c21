import { AppState, type AppStateStatus } from 'react-native';

// In the browser the app's state is the tab's visibility; besides, a tab left untouched for
// longer than the lock's limit counts as time away, as a phone in the background does.

/** Calls the listener each time the tab is shown again; answers the function that stops it. */
export function onReturnToForeground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (previous !== 'active' && next === 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}

/** How long a tab may stand untouched before its idle time counts as time away. */
export const IDLE_AFTER_MS = 300000;

const ACTIVITY = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/**
 * Follows the tab's state: visibility changes, and an idle spell reported as a leave at the last
 * touch followed by a return now. Answers the function that stops following.
 */
export function followPresence(listener: (next: AppStateStatus, at: number) => void): () => void {
  let lastActivity = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Just past the limit: the rule locks after more than the limit away.
      listener('background', lastActivity);
      listener('active', Date.now());
    }, IDLE_AFTER_MS + 1);
  };
  const touched = () => {
    lastActivity = Date.now();
    arm();
  };
  const subscription = AppState.addEventListener('change', (next) => {
    listener(next, Date.now());
    if (next === 'active') touched();
  });
  const target = typeof window === 'undefined' ? undefined : window;
  ACTIVITY.forEach((type) => target?.addEventListener(type, touched, { capture: true, passive: true }));
  arm();
  return () => {
    clearTimeout(timer);
    subscription.remove();
    ACTIVITY.forEach((type) => target?.removeEventListener(type, touched, { capture: true }));
  };
}

export const currentAppState = (): AppStateStatus => AppState.currentState;

/** A tab opened in the background still restores at once: it is shown the moment it is chosen. */
export function whenActive(work: () => void): void {
  work();
}
