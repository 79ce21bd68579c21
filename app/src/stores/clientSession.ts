import { createEffect, createEvent, createStore, sample } from 'effector';

import { apiClient, connection } from '../api/connection';
import { onStoredTokenChanged } from '../api/otherTabs';
import { sendMutation } from '../api/request';
import {
  hasToken,
  logout,
  recoveryHeld,
  registrationHeld,
  sessionEnded,
  sessionReplaced,
  signedIn,
  signOut,
  tokenRefused,
} from './session';
import { TOKEN_KEY } from './storageKeys';
import { logoutMut } from './stores.operations';
import { user } from './user';

// The session as the client and the server hold it: the token of the user in the store, the
// server's refusal of it, its end at sign-out (here and on the server), and its end when another
// tab signs in or out.

// Set after the sign-out that a refusal causes, so that only that sign-out leaves the line.
const sessionExpiredShown = createEvent();

/** Whether the last session ended because the server refused it, for the login's line. */
export const sessionExpired = createStore(false)
  .on(sessionExpiredShown, () => true)
  .reset(logout, signedIn, registrationHeld, recoveryHeld);

// The client sends the token of the user in the store, and only that: this is the one place it is set.
const applyToken = createEffect((token: string | undefined) => {
  connection.token = token;
});
sample({ clock: user, fn: (u) => (hasToken(u) ? u.token : undefined), target: applyToken });

// A refusal of the current token ends the session as "Выйти" does; one of an older token
// (an answer of a session already gone) changes nothing.
sample({
  clock: tokenRefused,
  source: user,
  filter: (u, token) => hasToken(u) && u.token === token,
  target: sessionEnded,
});
sample({ clock: sessionEnded, target: [logout, sessionExpiredShown] });
connection.onTokenRefused((token) => tokenRefused(token));

// Answers still to come for the session that ends are dropped, then its cached answers go.
const clearSession = createEffect(async () => {
  connection.endSession();
  await (await apiClient()).clearStore();
});
sample({ clock: logout, target: clearSession });

// "Выйти" ends the session on the server too. Nothing waits for the answer and nothing of it is
// shown: the session has ended here either way, and a server without the operation refuses it
// harmlessly. The request carries the ending session's token, which the client no longer holds.
export const endServerSession = createEffect((token: string) =>
  sendMutation(logoutMut, 'logout', {}, { token }).then(() => undefined),
);
const endingToken = user.map((u) => (hasToken(u) ? u.token : null));
sample({
  clock: signOut,
  source: endingToken,
  filter: (token): token is string => token !== null,
  target: endServerSession,
});
sample({ clock: signOut, target: logout });

// Another tab stored another sign-in or none: this tab's session is over (one patient per browser).
sample({ clock: sessionReplaced, source: user, filter: hasToken, target: logout });
onStoredTokenChanged(TOKEN_KEY, (token) => {
  const current = user.getState();
  if (hasToken(current) && current.token !== token) sessionReplaced();
});
