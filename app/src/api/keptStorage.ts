import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'expo-crypto';

import { log } from './log';
import { KEY_BYTES, open, seal } from './sealed';
import { secureStorage } from './secureStorage';

// What the app keeps of the patient's records for reading without a network: sealed entries in
// the app's storage, under a random key that only the phone's secure storage holds.

const KEY_NAME = 'keptKey';
const entryKey = (name: string) => `kept.${name}`;

// Straight from the system's generator (`getRandomBytes` falls back to Math.random in some
// development builds).
const random = (n: number) => getRandomValues(new Uint8Array(n));

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (hex: string) => {
  if (!/^[0-9a-f]+$/.test(hex) || hex.length !== KEY_BYTES * 2) throw new Error('kept key unreadable');
  return Uint8Array.from(hex.match(/../g)!, (b) => Number.parseInt(b, 16));
};

async function storedKey(): Promise<Uint8Array | null> {
  const hex = await secureStorage.get(KEY_NAME);
  return hex ? fromHex(hex) : null;
}

async function keyForWriting(): Promise<Uint8Array> {
  const stored = await storedKey().catch(() => null);
  if (stored) return stored;
  const key = random(KEY_BYTES);
  await secureStorage.set(KEY_NAME, toHex(key));
  return key;
}

// One operation at a time, in the order asked: a removal is never overtaken by a write begun
// before it, and two first writes do not each make a key.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

export const keptStorage = {
  read: (name: string): Promise<unknown> => inTurn(() => readEntry(name)),
  write: (name: string, value: unknown): Promise<void> => inTurn(() => writeEntry(name, value)),
  /** Deletes the entries and their key. */
  clear: (names: readonly string[]): Promise<void> =>
    inTurn(async () => {
      await Promise.all([AsyncStorage.multiRemove(names.map(entryKey)), secureStorage.remove(KEY_NAME)]);
    }),
};

/** The kept value of `name`; null when nothing is kept or it does not open (then it is dropped). */
async function readEntry(name: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(entryKey(name));
  if (text === null) return null;
  try {
    const key = await storedKey();
    if (!key) throw new Error('no kept key');
    return open(key, name, text);
  } catch (e) {
    log('kept entry dropped:', name, e instanceof Error ? e.message : e);
    await AsyncStorage.removeItem(entryKey(name));
    return null;
  }
}

async function writeEntry(name: string, value: unknown): Promise<void> {
  const key = await keyForWriting();
  await AsyncStorage.setItem(entryKey(name), seal(key, name, value, random));
}
