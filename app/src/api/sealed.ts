import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto';

// An entry kept on the phone, sealed with AES-256-GCM by the platform's own cipher (CryptoKit on
// iOS, javax.crypto on Android, through expo-crypto), which runs off the JavaScript thread and
// writes the base64 itself. Authenticated: a changed byte, another key or another entry's name
// fails to open. Its text is the format's tag, then the base64 of the 12-byte nonce, the sealed
// JSON and the 16-byte tag; the nonce is drawn at random by the platform for every write, and a
// key serves one sign-in, far below the 2^32 writes that random nonces allow under one key.

/** The format of the entries; an entry of another format does not open. */
export const SEALED_FORMAT = 'k2';
export const KEY_BYTES = 32;
const TAG_BYTES = 16;
// 12 bytes make 16 base64 characters with no padding, so the nonce and the rest split there.
// The text is read back through `fromParts`, which takes base64 on both platforms (Android's
// `fromCombined` takes bytes only), and written with `combined('base64')` (the native side
// ignores the `encoding` option of `ciphertext`).
const NONCE_CHARS = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

// The entry's name and the format are bound to the sealed text, so that an entry copied under
// another name, or read by another format, fails to open.
const boundTo = (name: string) => encoder.encode(`${SEALED_FORMAT}:${name}`);

const keyOf = (key: Uint8Array) => {
  if (key.length !== KEY_BYTES) throw new Error('kept key of another size');
  return AESEncryptionKey.import(key);
};

/** Seals `value` (as JSON) for the entry `name`. */
export async function seal(key: Uint8Array, name: string, value: unknown): Promise<string> {
  const sealed = await aesEncryptAsync(encoder.encode(JSON.stringify(value)), await keyOf(key), {
    additionalData: boundTo(name),
  });
  return `${SEALED_FORMAT}.${await sealed.combined('base64')}`;
}

/** What `seal` sealed; rejects when the text does not open (another key, format or name, or damaged). */
export async function open(key: Uint8Array, name: string, text: string): Promise<unknown> {
  const prefix = `${SEALED_FORMAT}.`;
  if (!text.startsWith(prefix)) throw new Error('kept entry of another format');
  const body = text.slice(prefix.length);
  if (body.length <= NONCE_CHARS + Math.ceil(TAG_BYTES / 3) * 4) throw new Error('kept entry too short');
  const sealed = AESSealedData.fromParts(body.slice(0, NONCE_CHARS), body.slice(NONCE_CHARS), TAG_BYTES);
  const plain = await aesDecryptAsync(sealed, await keyOf(key), { additionalData: boundTo(name), output: 'bytes' });
  return JSON.parse(decoder.decode(plain));
}
