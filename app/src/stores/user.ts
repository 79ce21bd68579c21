import { createEffect, createEvent, createStore, sample } from 'effector';

import { onReturnToForeground } from '../api/appState';
import { log } from '../api/log';
import { sendQuery } from '../api/request';
import {
  flowLeft,
  hasToken,
  logout,
  recoveryHeld,
  registrationHeld,
  sessionEnded,
  sessionReplaced,
  setUser,
  signedIn,
  signOut,
} from './session';
import { readRecord, readStoredUser, removeStoredUser, SecureReadError, storeUser } from './storedUser';
import { userSettingsQuery } from './stores.operations';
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

/** Whether someone is signed in: for readers that need no more of the user. */
export const isSignedIn = user.map(hasToken);

loadSavedUser.failData.watch((e) => log('stored user unreadable:', e.message));

const removeStored = createEffect(() => removeStoredUser());
sample({ clock: logout, target: removeStored });

// A secure storage that could not be read (a phone's keychain while the phone is locked) is read
// again when the app next comes to the front; until then nothing is written back or cleared.
const secureUnread = createStore(false)
  .on(loadSavedUser.fail, (_, { error }) => error instanceof SecureReadError)
  .on(loadSavedUser.done, () => false);
const restoreAgain = createEvent();
onReturnToForeground(() => restoreAgain());
sample({ clock: restoreAgain, filter: secureUnread, target: loadSavedUser });
