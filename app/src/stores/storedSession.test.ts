/*
 * Checks how the stored sign-in is read, written back and guarded. `storedAs` fills the storages,
 * `start` loads fresh stores with a given app state, and its `goes` plays later changes of that
 * state to the listeners they registered. Writing to the storages directly in the middle of a case
 * plays another copy of the app. The two storages and the failure switch are shared by the cases,
 * so every case calls `storedAs` before `start`, and the switch is turned off before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AppStateStatus } from 'react-native';

import { logged } from '../../test/console';
import { type ApiHandler, mockNetwork } from '../../test/network';

// The stored sign-in as more than one copy of the app shares it (tabs of one browser), as a
// locked phone's keychain refuses it, and as a start long after the last leave finds it.

const mockSecureStore = new Map<string, string>();
/**
 * Looked at on every read, so a case can let the storage fail and recover within one start.
 */
const secureRead = { fails: false };
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => {
    // Throws instead of giving null: null means that no token is stored, and a failed read must
    // not be taken for that.
    if (secureRead.fails) throw new Error('User interaction is not allowed');
    return mockSecureStore.get(k) ?? null;
  }),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecureStore.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecureStore.delete(k)),
}));

const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The usual answers of a working server; a case spreads them and replaces the one it is about.
 */
const answers: Record<string, ApiHandler> = {
  userSettings: () => ({
    data: {
      userSettings: {
        id: 7,
        firstName: 'Анна',
        lastName: 'Соколова',
        email: '',
        midName: '',
        gender: null,
        subscribePush: true,
        phone: '79001234567',
      },
    },
  }),
  notifications: () => ({ data: { notifications: [] } }),
  clientProcedures: () => ({ data: { clientProcedures: [], clientPrescrips: [], clientTests: [] } }),
  savePushToken: () => ({ data: { savePushToken: { ok: true, errors: [] } } }),
};

/** Loads the app's stores afresh, as a start of the app does, with the phone in `state`. */
async function start({ state = 'active' as AppStateStatus } = {}) {
  let stores!: typeof import('./index');
  // Holds the listeners the stores register, so the case can tell them of a change as the system
  // would.
  const changes = new Set<(state: AppStateStatus) => void>();
  let appState!: typeof import('react-native').AppState;
  await jest.isolateModulesAsync(async () => {
    // Taken from the same isolated set of modules as the stores; another copy's AppState would be
    // a different object, and changing it would not reach them.
    appState = (require('react-native') as typeof import('react-native')).AppState;
    // Set before the stores load, because a start in the background has to behave differently from
    // the first moment.
    (appState as { currentState: AppStateStatus }).currentState = state;
    jest.mocked(appState.addEventListener).mockImplementation((_type, listener) => {
      changes.add(listener as (s: AppStateStatus) => void);
      return { remove: () => changes.delete(listener as (s: AppStateStatus) => void) } as never;
    });
    stores = require('./index');
  });
  await settle();
  const goes = async (next: AppStateStatus) => {
    // The state changes before the listeners hear of it, so one that reads `currentState` sees the
    // new value.
    (appState as { currentState: AppStateStatus }).currentState = next;
    changes.forEach((listener) => listener(next));
    await settle();
  };
  return { stores, goes };
}

/**
 * A null record or a missing token leaves its key absent, as on a phone where nobody has signed
 * in.
 */
async function storedAs(record: object | null, token?: string) {
  await AsyncStorage.clear();
  mockSecureStore.clear();
  if (record) await AsyncStorage.setItem('user', JSON.stringify(record));
  if (token) mockSecureStore.set('userToken', token);
}

beforeEach(() => {
  secureRead.fails = false;
});

describe('"Выйти"', () => {
  // The answer is held back, so everything checked before `answer` is called happens without the
  // server's word.
  it('ends the session on the server with its own token, without waiting for the answer', async () => {
    let answer!: (value: object) => void;
    const server = mockNetwork({
      api: { ...answers, logout: () => new Promise((r) => (answer = r)) as never },
    });
    await storedAs({ phone: '79001234567' }, 'tok-anna');
    const { stores } = await start();
    stores.signOut();
    // Signed out at once, before the server answers.
    expect(stores.user.getState()).toEqual({});
    await settle();
    expect(server.of('logout')).toHaveLength(1);
    // The token has left the store by now, yet the request still carries it.
    expect(server.of('logout')[0]!.headers.authorization).toBe('tok-anna');
    expect(mockSecureStore.has('userToken')).toBe(false);
    answer({ data: { logout: { ok: true, errors: [] } } });
    await settle();
    expect(stores.user.getState()).toEqual({});
  });

  // In each row the patient is already signed out on the phone when the failure arrives, so it may
  // only be logged.
  it.each<[string, ApiHandler | undefined]>([
    ['a server without the operation', () => ({ errors: [{ message: 'Cannot query field "logout"' }] })],
    ['no connection', () => new Error('offline')],
    ['a refused token', () => ({ errors: [{ message: 'Войдите', extensions: { code: 'UNAUTHENTICATED' } }] })],
  ])('changes nothing more when it fails: %s', async (_case, logout) => {
    mockNetwork({ api: { ...answers, ...(logout && { logout }) } });
    await storedAs({ phone: '79001234567' }, 'tok-anna');
    const { stores } = await start();
    stores.signOut();
    await settle();
    expect(stores.user.getState()).toEqual({});
    // Matters most for the refused token: the patient left by choice, so the login must not say
    // that the session expired.
    expect(stores.sessionExpired.getState()).toBe(false);
    expect(logged()).toContainEqual(expect.stringMatching(/^logout failed:/));
  });

  it('sends nothing when nobody is signed in', async () => {
    const server = mockNetwork({ api: answers });
    await storedAs(null);
    const { stores } = await start();
    stores.signOut();
    await settle();
    // Without a token there is no session to end on the server.
    expect(server.of('logout')).toHaveLength(0);
  });
});

describe('one stored sign-in for every copy of the app', () => {
  // This copy holds tok-anna while the storage says tok-maria. The save has to notice the
  // difference before it writes; otherwise Maria's token or record would be replaced by Anna's.
  it('a copy whose sign-in another one replaced writes nothing back and is signed out', async () => {
    mockNetwork({ api: answers });
    await storedAs({ phone: '79001234567', firstName: 'Анна' }, 'tok-anna');
    const { stores } = await start();
    expect(stores.user.getState().token).toBe('tok-anna');
    // Another tab: Anna signed out there and Maria signed in.
    mockSecureStore.set('userToken', 'tok-maria');
    await AsyncStorage.setItem('user', JSON.stringify({ phone: '79990000000', firstName: 'Мария' }));
    // This tab still shows Anna; a save of her profile here would write her back.
    stores.setUser({ firstName: 'Анна-Мария' });
    await settle();
    expect(mockSecureStore.get('userToken')).toBe('tok-maria');
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual({ phone: '79990000000', firstName: 'Мария' });
    // The copy ends its own session too, rather than go on showing a patient who is no longer the
    // stored one.
    expect(stores.user.getState()).toEqual({});
    // Its sign-out leaves Maria's sign-in where it is.
    stores.logout();
    await settle();
    expect(mockSecureStore.get('userToken')).toBe('tok-maria');
  });

  // A copy that holds no token does not own what is stored, so it must neither clear nor overwrite
  // it. A new sign-in does take it over.
  it('a signed-out copy never clears another one’s sign-in, and its own sign-in takes over', async () => {
    mockNetwork({ api: { ...answers, userSettings: () => ({ data: { userSettings: null } }) } });
    await storedAs(null);
    const { stores } = await start();
    mockSecureStore.set('userToken', 'tok-maria');
    await AsyncStorage.setItem('user', JSON.stringify({ phone: '79990000000' }));
    // Registration holds its fields without a token, so this change of the user is not to be
    // saved.
    stores.registrationHeld({ firstName: 'Олег', phone: '79005550000', password: 'secret12' });
    await settle();
    expect(mockSecureStore.get('userToken')).toBe('tok-maria');
    expect(await AsyncStorage.getItem('user')).not.toContain('Олег');

    stores.signedIn({ token: 'tok-oleg', user: { phone: '79005550000' } });
    await settle();
    expect(mockSecureStore.get('userToken')).toBe('tok-oleg');
    // The name comes from what registration held and the phone from the sign-in. The token is kept
    // apart, and the held password is not stored.
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual({ firstName: 'Олег', phone: '79005550000' });
  });
});

describe('a secure storage that cannot be read', () => {
  it('clears nothing, and is read again when the app comes to the front', async () => {
    mockNetwork({ api: answers });
    await storedAs({ phone: '79001234567', firstName: 'Анна' }, 'tok-anna');
    // Set before the start, so the restore's very first read fails.
    secureRead.fails = true;
    const { stores, goes } = await start();
    // Signed out for now only: the stored token is untouched and may be read later.
    expect(stores.hasToken(stores.user.getState())).toBe(false);
    // Nothing is written back meanwhile, whatever changes.
    stores.flowLeft();
    await settle();
    // Looks into the map itself, since a read through the mocked function would throw here.
    expect(mockSecureStore.get('userToken')).toBe('tok-anna');
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual({ phone: '79001234567', firstName: 'Анна' });
    expect(logged()).toContainEqual(expect.stringMatching(/^stored user unreadable: secure storage unreadable/));

    secureRead.fails = false;
    // Leaves first, because the stores start active and it is the return to the front that brings
    // the new read.
    await goes('background');
    await goes('active');
    expect(stores.user.getState()).toMatchObject({ token: 'tok-anna', firstName: 'Анна' });
  });
});

describe('a start in the background', () => {
  it('reads nothing and asks nothing until the app comes to the front', async () => {
    const server = mockNetwork({ api: answers });
    await storedAs({ phone: '79001234567' }, 'tok-anna');
    const secure = jest.mocked((require('expo-secure-store') as typeof import('expo-secure-store')).getItemAsync);
    secure.mockClear();
    const { stores, goes } = await start({ state: 'background' });
    expect(secure).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(stores.user.getState()).toEqual({});
    // The same start then goes on with the restore, without the stores being loaded again.
    await goes('active');
    expect(stores.user.getState().token).toBe('tok-anna');
  });
});

describe('a start long after the last leave', () => {
  // One minute in milliseconds: the first row is 360000 ms ago, the second 240000.
  const MIN = 60_000;
  // The limit lies somewhere between four and six minutes. The last row shows that time alone does
  // not lock: with nobody signed in, even an hour leaves the app open.
  it.each([
    ['signed in, six minutes after', 6 * MIN, 'tok-anna', true],
    ['signed in, four minutes after', 4 * MIN, 'tok-anna', false],
    ['signed out, an hour after', 60 * MIN, undefined, false],
  ])('%s: locked %s', async (_case, since, token, locked) => {
    mockNetwork({ api: answers });
    await storedAs({ phone: '79001234567' }, token);
    // The moment of the last leave is kept as a text of milliseconds, under the key that
    // storageKeys.ts exports as LEFT_AT_KEY.
    await AsyncStorage.setItem('appLeftAt', String(Date.now() - since));
    const { stores } = await start();
    expect(stores.locked.getState()).toBe(locked);
  });

  // `storedAs` has cleared the storage, so the time is absent. That must not be read as zero,
  // which would look like a leave long ago and lock the app.
  it('starts unlocked when no leave was ever kept', async () => {
    mockNetwork({ api: answers });
    await storedAs({ phone: '79001234567' }, 'tok-anna');
    const { stores } = await start();
    expect(stores.locked.getState()).toBe(false);
  });
});
