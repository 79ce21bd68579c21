/*
 * Checks when `firstScreenReady` turns true: with nothing stored, and for a kept sign-in whose
 * records come, hang or fail. `start` prepares a run in a fixed order: it resets the modules,
 * fills the storages, swaps the network, and only then loads the stores and the screens' table,
 * since loading them sets the restore going. The clock is fake, so a test moves time itself and
 * reads the state between the steps.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { dropWaitingRequests, hang, mockNetwork } from '../../test/network';

// The root draws the tree once `firstScreenReady` holds: for a kept sign-in, once the tabs' part
// and the records have come, or after FIRST_DRAW_WAIT_MS at most.

const mockSecureStore = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory refer to an outer variable only when
// the name begins with `mock`. The map lives outside the module registry, so it outlasts
// `resetModules`.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockSecureStore.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockSecureStore.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockSecureStore.delete(k)),
}));

const records = { data: { clientProcedures: [], clientPrescrips: [], clientTests: [] } };
const settingsAnswer = {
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
};
const notifAnswer = { data: { notifications: [] } };

async function start(token: string | undefined, api: Parameters<typeof mockNetwork>[0] = {}) {
  // A fresh set of modules that stays for the part's `import()`, which runs later.
  jest.resetModules();
  // Required after the reset, so that this is the same instance the stores will load; the import
  // at the top is a type only. The `default` fallback takes either shape of export.
  const loaded = require('@react-native-async-storage/async-storage');
  const storage: typeof AsyncStorage = loaded.default ?? loaded;
  await storage.clear();
  mockSecureStore.clear();
  // A kept sign-in is in two places: the user in the plain storage, the token in the secure one.
  if (token) {
    await storage.setItem('user', JSON.stringify({ phone: '79001234567' }));
    mockSecureStore.set('userToken', token);
  }
  // The tabs' code first: loading it sets up the platform's own fetch, which the mock replaces.
  require('./MainTabs');
  const server = mockNetwork(api);
  require('../stores');
  const { firstScreenReady }: typeof import('./screens') = require('./screens');
  const { FIRST_DRAW_WAIT_MS }: typeof import('../stores/records') = require('../stores/records');
  // The restore and the part's import run on promises.
  await jest.advanceTimersByTimeAsync(10);
  return { firstScreenReady, FIRST_DRAW_WAIT_MS, server };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  dropWaitingRequests();
  jest.useRealTimers();
});

describe('the first draw', () => {
  it('with nothing stored waits only for the restore', async () => {
    const { firstScreenReady, server } = await start(undefined);
    expect(firstScreenReady.getState()).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('of a kept sign-in waits for the records, and comes as soon as they have', async () => {
    const answers: ((value: typeof records) => void)[] = [];
    const { firstScreenReady, FIRST_DRAW_WAIT_MS } = await start('tok-1', {
      api: {
        userSettings: () => settingsAnswer,
        notifications: () => notifAnswer,
        clientProcedures: () => new Promise<typeof records>((resolve) => answers.push(resolve)),
      },
    });
    await jest.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS / 2);
    expect(firstScreenReady.getState()).toBe(false);
    // One request is out and held open by its resolver, so the draw is waiting for the records and
    // not for a timer.
    expect(answers).toHaveLength(1);
    answers[0]!(records);
    await jest.advanceTimersByTimeAsync(50);
    expect(firstScreenReady.getState()).toBe(true);
  });

  it.each([
    ['records that never come', () => hang()],
    ['records that fail', () => new Error('offline')],
  ])('of a kept sign-in is not held by %s', async (_, clientProcedures) => {
    const { firstScreenReady, FIRST_DRAW_WAIT_MS } = await start('tok-1', {
      api: { userSettings: () => settingsAnswer, notifications: () => notifAnswer, clientProcedures },
    });
    // `start` has already run 10 ms of the clock, so this check falls 10 to 20 ms short of the
    // limit, and the next 20 ms reach it.
    await jest.advanceTimersByTimeAsync(FIRST_DRAW_WAIT_MS - 20);
    // Tells the two rows apart: a failure ends the wait early, while a hanging request holds it
    // until the limit.
    const failed = clientProcedures() instanceof Error;
    expect(firstScreenReady.getState()).toBe(failed);
    await jest.advanceTimersByTimeAsync(20);
    expect(firstScreenReady.getState()).toBe(true);
  });
});
