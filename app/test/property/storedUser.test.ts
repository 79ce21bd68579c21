import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { mockNetwork } from '../network';
import { anyValue, nastyText } from './arbitraries';

// Whatever the phone's storage holds under "user" (an older version's record, a hand edit, a
// half-written text), the start-up restore finishes without throwing, trusts only the fields
// that have the right type, and signs in only with the token from secure storage.

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockSecure.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecure.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecure.delete(k)),
}));

async function start(text: string | null, token: string | null) {
  await AsyncStorage.clear();
  mockSecure.clear();
  if (text !== null) await AsyncStorage.setItem('user', text);
  if (token !== null) mockSecure.set('userToken', token);
  const server = mockNetwork({
    api: {
      userSettings: () => ({
        data: {
          userSettings: {
            ...{ id: 1, firstName: 'Анна', lastName: 'Соколова', email: 'a@b.ru', midName: '', gender: null },
            ...{ subscribePush: true, phone: '79001234567' },
          },
        },
      }),
      notifications: () => ({ data: { notifications: [] } }),
    },
  });
  let stores!: typeof import('../../src/stores');
  // The client, loaded on first use, is taken from the same fresh set of modules as the stores.
  await jest.isolateModulesAsync(async () => {
    stores = require('../../src/stores');
    await (require('../../src/api/connection') as typeof import('../../src/api/connection')).apiClient();
  });
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return { stores, server };
}

const fieldTypes: Record<string, (v: unknown) => boolean> = {
  id: (v) => typeof v === 'string' || typeof v === 'number',
  firstName: (v) => typeof v === 'string',
  lastName: (v) => typeof v === 'string',
  email: (v) => typeof v === 'string',
  midName: (v) => typeof v === 'string',
  gender: (v) => v === null || typeof v === 'string' || typeof v === 'number',
  subscribePush: (v) => typeof v === 'boolean',
  phone: (v) => typeof v === 'string',
  token: (v) => typeof v === 'string' && v !== '',
};

const record = fc.dictionary(
  fc.constantFrom(
    'id',
    'firstName',
    'lastName',
    'email',
    'midName',
    'gender',
    'subscribePush',
    'phone',
    'token',
    'password',
    'extra',
  ),
  anyValue,
);
const storedText = fc.oneof(
  record.map((r) => JSON.stringify(r)),
  fc.json(),
  nastyText,
  record.map((r) => JSON.stringify(r).slice(0, -3)), // cut short while being written
  fc.constantFrom('null', '[]', '""', '0', 'true', '{}', 'undefined', ''),
);

describe('start-up over any stored "user" text', () => {
  it('ends signed in only by the secure token, with every field of its own type', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(storedText), fc.option(fc.constantFrom('', 'tok-secure')), async (text, token) => {
        const { stores, server } = await start(text, token);
        const u = stores.user.getState();
        for (const [key, value] of Object.entries(u)) {
          expect(fieldTypes[key]?.(value) ?? `unexpected field ${key}`).toBe(true);
        }
        // A planted token or password in the plain record is never taken.
        if (u.token !== undefined) expect(u.token).toBe('tok-secure');
        expect(u).not.toHaveProperty('password');
        if (stores.hasToken(u)) expect(server.of('userSettings')).toHaveLength(1);
        else expect(server.requests).toHaveLength(0);
        // A record that cannot be read is no sign-in, even with a token beside it.
        let readable = false;
        try {
          const parsed: unknown = text === null ? null : JSON.parse(text);
          readable = !!parsed && typeof parsed === 'object' && !Array.isArray(parsed);
        } catch {
          readable = false;
        }
        expect(stores.hasToken(u)).toBe(readable && token === 'tok-secure');
      }),
      // Each run loads the stores afresh, which takes a while.
      { numRuns: 40 },
    );
  }, 60_000);

  it.each([
    ['names of other types', { firstName: 5, lastName: ['Соколова'], phone: 79001234567, email: { a: 1 } }, {}],
    ['a push flag as text', { firstName: 'Анна', subscribePush: 'yes' }, { firstName: 'Анна' }],
    ['fields this app never wrote', { firstName: 'Анна', admin: true, __proto__x: 1 }, { firstName: 'Анна' }],
  ])('drops %s', async (_, stored, kept) => {
    const { stores } = await start(JSON.stringify(stored), null);
    expect(stores.user.getState()).toEqual(kept);
  });
});
