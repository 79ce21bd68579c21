import { createEffect, createEvent, createStore, sample } from 'effector';

import { onReturnToForeground } from '../api/appState';
import { apiClient, connection } from '../api/connection';
import { log } from '../api/log';
import { onStoredTokenChanged } from '../api/otherTabs';
import { forgetPushToken, sendTokenToServer } from '../api/push';
import { sendMutation, sendQuery } from '../api/request';
import { fetchNotif } from './notifications';
import {
  flowLeft,
  hasToken,
  logout,
  recoveryHeld,
  registrationHeld,
  sessionEnded,
  setUser,
  signedIn,
  signOut,
  tokenRefused,
} from './session';
import { TOKEN_KEY } from './storageKeys';
import { readStoredUser, removeStoredUser, SecureReadError, storeUser } from './storedUser';
import { logoutMut, userSettingsQuery } from './stores.operations';
import type { User } from './types';

export { flowLeft, hasToken, logout, recoveryHeld, registrationHeld, sessionEnded, setUser, signedIn, signOut };
export type { RegistrationHold } from './session';

/**
 * Writes the user to the phone's storage, not to the server (the server's copy is changed
 * by `saveUserMut`, which the profile sends). The record is stored without its secrets;
 * the token goes to secure storage. A tab whose sign-in another tab has replaced writes nothing
 * and is signed out.
 */
export const saveUser = createEffect((u: User) => {
  void storeUser(u, () => sessionReplaced());
});

// What each stored field may hold. Screens call text methods on the names and the phone, so a
// field of another type (an edited or corrupted record) is dropped rather than trusted.
const isText = (v: unknown) => typeof v === 'string';
const storedFields: Record<string, (v: unknown) => boolean> = {
  id: (v) => isText(v) || typeof v === 'number',
  firstName: isText,
  lastName: isText,
  email: isText,
  midName: isText,
  gender: (v) => v === null || isText(v) || typeof v === 'number',
  subscribePush: (v) => typeof v === 'boolean',
  phone: isText,
};

function readRecord(text: string): User {
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('stored user is not a record');
  const record: User = {};
  // The token and the password never come from the plain record.
  for (const [key, value] of Object.entries(parsed)) {
    if (Object.prototype.hasOwnProperty.call(storedFields, key) && storedFields[key]!(value))
      (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

/** Reads the stored record and its token; null when nothing is stored. */
export const loadSavedUser = createEffect(async (): Promise<User | null> => {
  const { text, token } = await readStoredUser();
  if (text === null) return null;
  const record = readRecord(text);
  return token ? { ...record, token } : record;
});

/** The signed-in user's settings from the server; null when nobody is signed in. */
export const fetchUserSettings = createEffect(async (u: User): Promise<Partial<User> | null> => {
  if (!hasToken(u)) return null;
  const outcome = await sendQuery<{ userSettings: User | null }>(userSettingsQuery, 'userSettings');
  // A failure stops the restore at this step (the write-back still starts).
  if (outcome.kind === 'failed') throw new Error(outcome.failure.reason);
  const { __typename: _t, ...fields } = (outcome.data.userSettings ?? {}) as User & { __typename?: string };
  return fields;
});

// A sign-in keeps what its flow held (registration's names) under the answered fields; the
// password typed for registration is dropped.
const signedInUser = (current: User, { token, user: fields = {} }: { token: string; user?: Partial<User> }): User => ({
  ...current,
  ...fields,
  token,
  password: null,
});

export const user = createStore<User>({})
  .on(loadSavedUser.doneData, (current, stored) => stored ?? current)
  .on(setUser, (current, fields) => ({ ...current, ...fields }))
  .on(signedIn, signedInUser)
  .on(registrationHeld, (_, held) => ({ ...held }))
  .on(recoveryHeld, (_, { phone }) => ({ phone }))
  // Nothing to drop leaves the store as it is: a new empty record would redraw every reader.
  .on(flowLeft, (current) => (hasToken(current) || Object.keys(current).length === 0 ? current : {}))
  .on(fetchUserSettings.doneData, (current, fields) => (fields ? { ...current, ...fields } : current))
  .reset(logout);

/** The new password screen was left (saved or not): it is no longer offered. */
export const newPasswordLeft = createEvent();

/**
 * A recovery's SMS check is under way or has just signed the patient in: only then is the new
 * password screen offered. A registration, the way back to the login or a sign-out ends it.
 */
export const newPasswordDue = createStore(false)
  .on(recoveryHeld, () => true)
  .reset(registrationHeld, flowLeft, logout, newPasswordLeft);

// Set after the sign-out that a refusal causes, so that only that sign-out leaves the line.
const sessionExpiredShown = createEvent();

/** Whether someone is signed in: for readers that need no more of the user. */
export const isSignedIn = user.map(hasToken);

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
const removeStored = createEffect(() => removeStoredUser());
sample({ clock: logout, target: [clearSession, removeStored] });

// "Выйти" ends the session on the server too. Nothing waits for the answer and nothing of it is
// shown: the session has ended here either way, and a server without the operation refuses it
// harmlessly. The request carries the ending session's token, which the client no longer holds.
export const endServerSession = createEffect((token: string) =>
  sendMutation(logoutMut, 'logout', {}, { token }).then(() => undefined),
);
sample({ clock: signOut, source: user, filter: hasToken, fn: (u) => u.token!, target: endServerSession });
sample({ clock: signOut, target: logout });

// Another tab stored another sign-in or none: this tab's session is over (one patient per browser).
const sessionReplaced = createEvent();
sample({ clock: sessionReplaced, source: user, filter: hasToken, target: logout });
onStoredTokenChanged(TOKEN_KEY, (token) => {
  const current = user.getState();
  if (hasToken(current) && current.token !== token) sessionReplaced();
});

loadSavedUser.failData.watch((e) => log('stored user unreadable:', e.message));

// A secure storage that could not be read (a phone's keychain while the phone is locked) is read
// again when the app next comes to the front; until then nothing is written back or cleared.
const secureUnread = createStore(false)
  .on(loadSavedUser.fail, (_, { error }) => error instanceof SecureReadError)
  .on(loadSavedUser.done, () => false);
const restoreAgain = createEvent();
onReturnToForeground(() => restoreAgain());
sample({ clock: restoreAgain, filter: secureUnread, target: loadSavedUser });

/** Whether the stored sign-in has been read, so that the first screen is known. */
export const userRestored = createStore(false).on(loadSavedUser.finally, () => true);

// A sign-in registers the phone for push messages again; a sign-out deletes its messaging token.
const registerPush = createEffect(() => sendTokenToServer());
const forgetPush = createEffect(() => forgetPushToken());
sample({ clock: signedIn, target: registerPush });
sample({ clock: logout, target: forgetPush });

// Start-up and every sign-in run the same: the settings, then the notifications.
sample({ clock: loadSavedUser.doneData, source: user, target: fetchUserSettings });
sample({ clock: signedIn, source: user, target: fetchUserSettings });
sample({ clock: fetchUserSettings.doneData, filter: (fields) => fields !== null, target: fetchNotif });

// The write-back: once the restore is over, every change of the user is stored.
const writeBackStarted = createEvent();
const writeBack = createStore(false).on(writeBackStarted, () => true);
sample({
  clock: [fetchUserSettings.finally, loadSavedUser.failData.filter({ fn: (e) => !(e instanceof SecureReadError) })],
  target: writeBackStarted,
});
sample({ clock: [writeBackStarted, user.updates], source: user, filter: writeBack, target: saveUser });
