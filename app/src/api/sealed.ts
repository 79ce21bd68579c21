import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { fromByteArray, toByteArray } from 'base64-js';

// An entry kept on the phone, sealed with XChaCha20-Poly1305 (authenticated: a changed byte, another
// key or another entry's name fails to open). Its text is the format's tag, then the base64 of a
// random 24-byte nonce followed by the sealed JSON. The nonce is large enough to be drawn at random
// for every write under one key.

/** The format of the entries; an entry of another format does not open. */
export const SEALED_FORMAT = 'k1';
export const KEY_BYTES = 32;
const NONCE_BYTES = 24;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

// The entry's name and the format are bound to the sealed text, so that an entry copied under
// another name, or read by another format, fails to open.
const boundTo = (name: string) => encoder.encode(`${SEALED_FORMAT}:${name}`);

/** Seals `value` (as JSON) for the entry `name`; `random` gives fresh random bytes. */
export function seal(key: Uint8Array, name: string, value: unknown, random: (n: number) => Uint8Array): string {
  const nonce = random(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, boundTo(name)).encrypt(encoder.encode(JSON.stringify(value)));
  const bytes = new Uint8Array(NONCE_BYTES + sealed.length);
  bytes.set(nonce);
  bytes.set(sealed, NONCE_BYTES);
  return `${SEALED_FORMAT}.${fromByteArray(bytes)}`;
}

/** What `seal` sealed; throws when the text does not open (another key, format or name, or damaged). */
export function open(key: Uint8Array, name: string, text: string): unknown {
  const prefix = `${SEALED_FORMAT}.`;
  if (!text.startsWith(prefix)) throw new Error('kept entry of another format');
  const bytes = toByteArray(text.slice(prefix.length));
  if (bytes.length <= NONCE_BYTES) throw new Error('kept entry too short');
  const plain = xchacha20poly1305(key, bytes.subarray(0, NONCE_BYTES), boundTo(name)).decrypt(
    bytes.subarray(NONCE_BYTES),
  );
  return JSON.parse(decoder.decode(plain));
}
