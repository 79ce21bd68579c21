import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../api/log';
import { secureStorage } from '../api/secureStorage';
import { TOKEN_KEY, USER_KEY } from './storageKeys';
import type { User } from './types';

// The stored sign-in: the plain record under "user", the token in secure storage. In a browser
// several tabs share it: a tab writes it back only while it is still the one the tab holds, so
// a tab whose session ended elsewhere never writes its patient over the next one's.

/** The secure storage could not be read (a locked phone's keychain): nothing is known of the sign-in. */
export class SecureReadError extends Error {
  constructor(cause: unknown) {
    super(`secure storage unreadable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SecureReadError';
  }
}

// The token this copy of the app last read from storage or wrote there; undefined until read.
let held: string | null | undefined;

/** Reads the plain record's text and the token. */
export async function readStoredUser(): Promise<{ text: string | null; token: string | null }> {
  const [text, token] = await Promise.all([
    AsyncStorage.getItem(USER_KEY),
    secureStorage.get(TOKEN_KEY).catch((e: unknown) => {
      throw new SecureReadError(e);
    }),
  ]);
  held = token;
  return { text, token };
}

/**
 * Whether `next` may become the stored token: when the stored one is still the one this copy
 * holds, or when `next` is a sign-in of this copy's own, which takes the storage over. A storage
 * that cannot be read is never written.
 */
async function mayStore(next: string | null): Promise<boolean> {
  const stored = await secureStorage.get(TOKEN_KEY);
  if ((held !== undefined && stored === held) || (next !== null && next !== held)) {
    held = next;
    return true;
  }
  return false;
}

// Writes go one after another, each deciding on what the one before left.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Stores the user without its secrets (the token apart, in secure storage). When another copy
 * has taken the storage over, nothing is written and, for a signed-in user, `replaced` is called.
 */
export function storeUser(u: User, replaced: () => void): Promise<void> {
  const { token, password: _password, ...record } = u;
  const next = token ? token : null;
  const write = queue.then(async () => {
    if (!(await mayStore(next))) {
      if (next !== null) replaced();
      return;
    }
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(record));
    await (next ? secureStorage.set(TOKEN_KEY, next) : secureStorage.remove(TOKEN_KEY));
  });
  queue = write.catch((e: unknown) => log('user write failed:', e));
  return queue as Promise<void>;
}

/** Removes the stored sign-in, unless another copy has stored a sign-in of its own meanwhile. */
export function removeStoredUser(): Promise<void> {
  const removal = queue.then(async () => {
    if (!(await mayStore(null))) return;
    await Promise.all([AsyncStorage.removeItem(USER_KEY), secureStorage.remove(TOKEN_KEY)]);
  });
  queue = removal.catch((e: unknown) => log('stored user removal failed:', e));
  return queue as Promise<void>;
}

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

export function readRecord(text: string): User {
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
