import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomValues } from 'expo-crypto';

import { log } from './log';
import { KEY_BYTES, open, seal } from './sealed';
import { secureStorage } from './secureStorage';

// What the app keeps of the patient's records for reading without a network: sealed entries in
// the app's storage, under a random key that only the phone's secure storage holds.

const KEY_NAME = 'keptKey';
const PREFIX = 'kept.';
// An entry is stored in parts: Android's storage reads a row through a window of about 2 MB, and
// the long-time patient's records seal to more than that. "kept.<name>" holds the count of parts,
// "kept.<name>.<i>" the parts.
const PART_CHARS = 1_000_000;
const MAX_PARTS = 24;
const countKey = (name: string) => `${PREFIX}${name}`;
const partKey = (name: string, i: number) => `${PREFIX}${name}.${i}`;
const keysOf = async (name: string) =>
  (await AsyncStorage.getAllKeys()).filter((k) => k === countKey(name) || k.startsWith(`${countKey(name)}.`));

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
      const keys = (await Promise.all(names.map(keysOf))).flat();
      await Promise.all([AsyncStorage.multiRemove(keys), secureStorage.remove(KEY_NAME)]);
    }),
};

/** The kept value of `name`; null when nothing is kept or it does not open (then it is dropped). */
async function readEntry(name: string): Promise<unknown> {
  const count = await AsyncStorage.getItem(countKey(name));
  if (count === null) return null;
  try {
    const n = /^[1-9]\d?$/.test(count) ? Number(count) : 0;
    if (n < 1 || n > MAX_PARTS) throw new Error('kept entry of another layout');
    const parts = await AsyncStorage.multiGet(Array.from({ length: n }, (_, i) => partKey(name, i)));
    const key = await storedKey();
    if (!key) throw new Error('no kept key');
    return await open(key, name, parts.map(([, part]) => part ?? '').join(''));
  } catch (e) {
    log('kept entry dropped:', name, e instanceof Error ? e.message : e);
    await AsyncStorage.multiRemove(await keysOf(name));
    return null;
  }
}

async function writeEntry(name: string, value: unknown): Promise<void> {
  const key = await keyForWriting();
  const text = await seal(key, name, value);
  const n = Math.ceil(text.length / PART_CHARS);
  // The old entry goes first, so that the storage never holds both.
  await AsyncStorage.multiRemove(await keysOf(name));
  if (n > MAX_PARTS) throw new Error(`kept entry too large (${text.length} characters)`);
  await AsyncStorage.multiSet([
    ...Array.from({ length: n }, (_, i): [string, string] => [
      partKey(name, i),
      text.slice(i * PART_CHARS, (i + 1) * PART_CHARS),
    ]),
    [countKey(name), String(n)],
  ]);
}
