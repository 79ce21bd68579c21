import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import pLimit from 'p-limit';

// scrypt at the cost OWASP recommends: 2^17 rounds with r = 8 and p = 1, which takes 128 MiB of
// memory per hash. Stored hashes carry their own parameters, so older ones still verify.
export const SCRYPT = { N: 2 ** 17, r: 8, p: 1 } as const;
const KEY_LEN = 32;

// A hash may not ask for more than this (a damaged or planted row must not take the machine).
const N_MAX = 2 ** 20;

/** Hashes run a few at a time (as many as libuv's pool has threads): this bounds their memory too. */
export const hashing = pLimit(4);

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // OpenSSL needs 128·r·(N + p + 2) bytes; twice 128·N·r leaves room for it.
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LEN,
      { N: n, r, p, maxmem: 2 * 128 * n * r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64: the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  if (
    !Number.isInteger(N) ||
    N < 2 ||
    N > N_MAX ||
    (N & (N - 1)) !== 0 ||
    !Number.isInteger(R) ||
    R < 1 ||
    R > 32 ||
    !Number.isInteger(P) ||
    P < 1 ||
    P > 16
  )
    return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), N, R, P);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash was made at another cost than today's: it is made anew at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const [, n, r, p] = stored.split('$');
  return Number(n) !== SCRYPT.N || Number(r) !== SCRYPT.r || Number(p) !== SCRYPT.p;
}

// Checked against when the phone is unknown, so that a refusal takes as long either way.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}

/** 256 random bits; only its SHA-256 is stored, so a copy of the database signs nobody in. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** 128 random bits in hex: file addresses are handed out without a token, so they must be unguessable. */
export function newFileId(): string {
  return randomBytes(16).toString('hex');
}

export const FILE_ID = /^[0-9a-f]{32}$/;

export function newSmsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function hashCode(code: string, salt: string): string {
  return sha256(`${salt}:${code}`);
}

export function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

/** Compares a typed SMS code with the stored salted hash in constant time, whatever the input's form. */
export function codeMatches(code: string, salt: string, storedHash: string): boolean {
  // Hashed even when malformed, so that a refusal takes as long either way.
  const same = sameHex(hashCode(code, salt), storedHash);
  return same && /^\d{4}$/.test(code);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
