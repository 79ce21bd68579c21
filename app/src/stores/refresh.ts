import { createEvent, sample } from 'effector';

import { onReturnToForeground } from '../api/appState';
import { fetchHomeData } from './home';
import { fetchNotif } from './notifications';
import { hasToken } from './session';
import { fetchUserSettings, user } from './user';

/** The app came back to the foreground. */
export const appReturned = createEvent();

// New notifications reach the bell when the patient comes back to the app or the records are
// reloaded; not while a sign-in's own settings-then-notifications run is under way.
sample({
  clock: [appReturned, fetchHomeData],
  source: { u: user, settings: fetchUserSettings.pending, loading: fetchNotif.pending },
  filter: ({ u, settings, loading }) => hasToken(u) && !settings && !loading,
  target: fetchNotif,
});

/** Follows the app's state for the life of the process. */
export function followAppState() {
  return onReturnToForeground(() => appReturned());
}
