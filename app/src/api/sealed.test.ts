import { webcrypto } from 'node:crypto';

import { fromByteArray, toByteArray } from 'base64-js';

import { open, seal } from './sealed';

// A kept entry opens with its key under its name, and nothing else opens.

const random = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
const key = random(32);
const records = { clientProcedures: [{ name: 'Биоревитализация', date: '2027-01-12T08:00:00.000Z' }], n: 1 };

// A byte of the sealed text changed at `at` (from the end when negative).
function flipped(text: string, at: number) {
  const [tag, body] = text.split('.') as [string, string];
  const bytes = toByteArray(body);
  const i = at < 0 ? bytes.length + at : at;
  bytes[i] = bytes[i]! ^ 0x01;
  return `${tag}.${fromByteArray(bytes)}`;
}

describe('a sealed entry', () => {
  it('opens to what was sealed, and no two seals of it are alike', () => {
    const text = seal(key, 'home', records, random);
    expect(open(key, 'home', text)).toEqual(records);
    expect(seal(key, 'home', records, random)).not.toBe(text);
    expect(text).not.toContain('Биоревитализация');
    expect(Buffer.from(text.slice(3), 'base64').toString('utf8')).not.toContain('clientProcedures');
  });

  const sealed = seal(key, 'home', records, random);
  it.each<[string, () => unknown]>([
    ['a flipped byte of the nonce', () => open(key, 'home', flipped(sealed, 0))],
    ['a flipped byte of the sealed data', () => open(key, 'home', flipped(sealed, 30))],
    ['a flipped byte of the tag', () => open(key, 'home', flipped(sealed, -1))],
    ['another key', () => open(random(32), 'home', sealed)],
    ['another entry’s name', () => open(key, 'notifications', sealed)],
    ['an earlier version’s plain JSON', () => open(key, 'home', JSON.stringify(records))],
    ['another format’s tag', () => open(key, 'home', `k0${sealed.slice(2)}`)],
    ['a cut-off text', () => open(key, 'home', sealed.slice(0, 30))],
    ['an empty text', () => open(key, 'home', '')],
  ])('does not open with %s', (_case, run) => {
    expect(run).toThrow();
  });
});
