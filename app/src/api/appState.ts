import { AppState, type AppStateStatus } from 'react-native';

/** Calls the listener each time the app comes back to the foreground; answers the function that stops it. */
export function onReturnToForeground(listener: () => void): () => void {
  let previous: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (previous !== 'active' && next === 'active') listener();
    previous = next;
  });
  return () => subscription.remove();
}

/**
 * Follows the app's state: each change with the time it counts from, in ms since the epoch.
 * Answers the function that stops following.
 */
export function followPresence(listener: (next: AppStateStatus, at: number) => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => listener(next, Date.now()));
  return () => subscription.remove();
}

/** The app's state as it starts to be followed. */
export const currentAppState = (): AppStateStatus => AppState.currentState;

/**
 * Runs `work` now when the app is in front, else when it first comes to the front: a start in
 * the background (a silent push) touches neither storage nor the server.
 */
export function whenActive(work: () => void): void {
  if (AppState.currentState !== 'background') {
    work();
    return;
  }
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    subscription.remove();
    work();
  });
}
