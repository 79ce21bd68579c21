/*
 * Round-trips one record through `seal` and `open`, then feeds `open` damaged or mismatched input
 * and expects a rejection. The key and the record are shared by the tests, while each test seals
 * its own text, so damage done in one case does not reach another.
 */
import { webcrypto } from 'node:crypto';

import { open, seal } from './sealed';

// A kept entry opens with its key under its name, and nothing else opens.

const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
const key = random(32);
const records = { clientProcedures: [{ name: 'Биоревитализация', date: '2027-01-12T08:00:00.000Z' }], n: 1 };

// A byte of the sealed text changed at `at` (from the end when negative).
function flipped(text: string, at: number) {
  const [tag, body] = text.split('.') as [string, string];
  const bytes = Buffer.from(body, 'base64');
  const i = at < 0 ? bytes.length + at : at;
  // XOR with 1 turns over the lowest bit, so the byte differs from the original whatever random
  // value it held.
  bytes[i] = bytes[i]! ^ 0x01;
  return `${tag}.${bytes.toString('base64')}`;
}

describe('a sealed entry', () => {
  it('opens to what was sealed, and no two seals of it are alike', async () => {
    const text = await seal(key, 'home', records);
    expect(await open(key, 'home', text)).toEqual(records);
    expect(await seal(key, 'home', records)).not.toBe(text);
    expect(text).toMatch(/^k2\.[A-Za-z0-9+/]+=*$/);
    expect(text).not.toContain('Биоревитализация');
    expect(Buffer.from(text.slice(3), 'base64').toString('utf8')).not.toContain('clientProcedures');
  });

  // An entry of the earlier format: XChaCha20-Poly1305 under "k1".
  const earlier = `k1.${Buffer.from(random(120)).toString('base64')}`;
  // Byte 0 lies in the 12-byte nonce, byte 20 in the sealed JSON and the last byte in the tag. A
  // cut to 30 characters leaves a body of 27, and `open` wants more than 40, so it fails before
  // decryption; losing the last 4 characters passes that check and is left to the cipher to
  // reject.
  it.each<[string, (sealed: string) => Promise<unknown>]>([
    ['a flipped byte of the nonce', (sealed) => open(key, 'home', flipped(sealed, 0))],
    ['a flipped byte of the sealed data', (sealed) => open(key, 'home', flipped(sealed, 20))],
    ['a flipped byte of the tag', (sealed) => open(key, 'home', flipped(sealed, -1))],
    ['another key', (sealed) => open(random(32), 'home', sealed)],
    ['a key of another size', (sealed) => open(random(16), 'home', sealed)],
    ['another entry’s name', (sealed) => open(key, 'notifications', sealed)],
    ['an earlier version’s plain JSON', () => open(key, 'home', JSON.stringify(records))],
    ['an earlier version’s sealed entry', () => open(key, 'home', earlier)],
    ['another format’s tag', (sealed) => open(key, 'home', `k0${sealed.slice(2)}`)],
    ['a cut-off text', (sealed) => open(key, 'home', sealed.slice(0, 30))],
    ['a text cut short at its end', (sealed) => open(key, 'home', sealed.slice(0, -4))],
    ['an empty text', () => open(key, 'home', '')],
  ])('does not open with %s', async (_case, run) => {
    // `seal` is awaited outside the expected rejection, so a failure to seal fails the test
    // instead of counting as a refusal to open.
    await expect(run(await seal(key, 'home', records))).rejects.toThrow();
  });
});
