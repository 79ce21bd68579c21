import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEffect, createEvent, createStore, sample } from 'effector';

import { client } from '../api/client';
import { log } from '../api/log';
import { secureStorage } from '../api/secureStorage';
import { userSettingsQuery } from './stores.operations';
import { fetchNotif } from './notifications';
import { hasToken, logout, setUser } from './session';
import { TOKEN_KEY, USER_KEY } from './storageKeys';
import type { User } from './types';

export { hasToken, logout, setUser };

/**
 * Writes the user to the phone's storage, not to the server (the server's copy is changed
 * by `saveUserMut`, which the profile sends). The record is stored without its secrets;
 * the token goes to secure storage.
 */
export const saveUser = createEffect((u: User) => {
  const { token, password: _password, ...record } = u;
  AsyncStorage.setItem(USER_KEY, JSON.stringify(record)).catch((e) => log('user write failed:', e));
  (token ? secureStorage.set(TOKEN_KEY, token) : secureStorage.remove(TOKEN_KEY)).catch((e) =>
    log('token write failed:', e),
  );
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
  const [text, token] = await Promise.all([AsyncStorage.getItem(USER_KEY), secureStorage.get(TOKEN_KEY)]);
  if (text === null) return null;
  const record = readRecord(text);
  return token ? { ...record, token } : record;
});

export const fetchUserSettings = createEffect(async (u: User): Promise<Partial<User>> => {
  if (!hasToken(u)) return {};
  client.token = u.token;
  const { data } = await client.query<{ userSettings: User | null }>({ query: userSettingsQuery });
  // Started without waiting: the settings do not depend on it.
  void fetchNotif();
  const { __typename: _t, ...fields } = (data?.userSettings ?? {}) as User & { __typename?: string };
  return fields;
});

export const user = createStore<User>({})
  .on(loadSavedUser.doneData, (current, stored) => stored ?? current)
  .on(setUser, (current, fields) => ({ ...current, ...fields }))
  .on(fetchUserSettings.doneData, (current, fields) => ({ ...current, ...fields }))
  .reset(logout);

const clearSession = createEffect(async () => {
  client.token = undefined;
  await client.clearStore();
});
const removeStoredUser = createEffect(async () => {
  await Promise.all([AsyncStorage.removeItem(USER_KEY), secureStorage.remove(TOKEN_KEY)]);
});
removeStoredUser.failData.watch((e) => log('stored user removal failed:', e.message));
sample({ clock: logout, target: [clearSession, removeStoredUser] });

loadSavedUser.failData.watch((e) => log('stored user unreadable:', e.message));
fetchUserSettings.failData.watch((e) => log('userSettings failed:', e.message));

// The write-back: once the restore is over, every change of the user is stored.
const writeBackStarted = createEvent();
const writeBack = createStore(false).on(writeBackStarted, () => true);
sample({ clock: loadSavedUser.doneData, source: user, target: fetchUserSettings });
sample({ clock: [fetchUserSettings.finally, loadSavedUser.fail], target: writeBackStarted });
sample({ clock: [writeBackStarted, user.updates], source: user, filter: writeBack, target: saveUser });
