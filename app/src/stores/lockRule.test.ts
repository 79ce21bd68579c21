/*
 * Runs the lock hook against a hand-driven phone state and a frozen clock, then reads the outcome
 * from the `locked` and `appLeave` stores. A typical case mounts the hook, sends the app away,
 * moves the clock and brings the app back. The stores outlive a case, so the setup signs out and
 * in again before the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { logged } from '../../test/console';
import { locked, logout, setUser, unlock } from './index';
import { appLeave, LOCK_AFTER_MS, useLockRule } from './lockRule';

const hasHardware = jest.mocked(LocalAuthentication.hasHardwareAsync);

// The phone's app-state notifications, driven by hand.
const listeners = new Set<(state: AppStateStatus) => void>();
/**
 * Changes the state without telling the listeners, so a hook mounted afterwards takes it as its
 * starting state.
 */
function phoneIs(state: AppStateStatus) {
  (AppState as { currentState: AppStateStatus }).currentState = state;
}
/**
 * The async act also lets settled promises run their callbacks, so a lock that follows the
 * biometrics answer is in place before the next expect.
 */
async function phoneGoes(state: AppStateStatus) {
  phoneIs(state);
  await act(async () => {
    listeners.forEach((listener) => listener(state));
  });
}
const wait = (ms: number) => jest.setSystemTime(Date.now() + ms);

const T0 = new Date(2030, 4, 10, 12, 0, 0).getTime();
const MIN = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  listeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  phoneIs('active');
  logout();
  // Has to follow the sign-out, which ends the session: without a token a late return locks
  // nothing.
  setUser({ token: 'tok-1' });
  // Drops the calls and answers of the case before, which the call counts below rely on.
  hasHardware.mockReset().mockResolvedValue(true);
  unlock();
});
afterEach(() => jest.useRealTimers());

describe('the lock rule', () => {
  // The comparison is strict: 299,000 and 300,000 ms are not more than LOCK_AFTER_MS, 301,000 ms
  // is.
  it.each([
    ['4 min 59 s away stays unlocked', 4 * MIN + 59_000, false],
    ['exactly 5 min away stays unlocked', LOCK_AFTER_MS, false],
    ['5 min 1 s away locks', 5 * MIN + 1000, true],
  ])('%s', async (_, away, locks) => {
    renderHook(() => useLockRule());
    await phoneGoes('background');
    wait(away);
    await phoneGoes('active');
    expect(locked.getState()).toBe(locks);
    // A return leaves the time of leaving where it was.
    expect(appLeave.getState().time).toBe(T0);
  });

  it('locks after the biometrics query answers, also on a phone without biometrics', async () => {
    // Set once the hook asks; until it is called the query stays open, which shows that the lock
    // waits.
    let answer!: (value: boolean) => void;
    hasHardware.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHook(() => useLockRule());
    await phoneGoes('background');
    wait(6 * MIN);
    await phoneGoes('active');
    expect(hasHardware).toHaveBeenCalledTimes(1);
    expect(locked.getState()).toBe(false);
    // Even `false` locks: the rule waits for an answer and ignores its value.
    await act(async () => answer(false));
    expect(locked.getState()).toBe(true);
  });

  it('does not lock when the biometrics query fails', async () => {
    hasHardware.mockRejectedValue(new Error('no service'));
    renderHook(() => useLockRule());
    await phoneGoes('background');
    wait(10 * MIN);
    await phoneGoes('active');
    expect(hasHardware).toHaveBeenCalledTimes(1);
    expect(locked.getState()).toBe(false);
    expect(logged()).toEqual([
      expect.stringMatching(/^biometrics query failed, the app stays unlocked Error: no service/),
    ]);
  });

  // Away to away is no return, so the leave time moves to T0 + 2 min. The return at T0 + 6 min
  // then ends 4 min away; counted from the first change it would lock.
  it('on the way through "inactive" to the background, the later change counts as leaving', async () => {
    renderHook(() => useLockRule());
    await phoneGoes('inactive');
    wait(2 * MIN);
    await phoneGoes('background');
    wait(4 * MIN);
    await phoneGoes('active');
    expect(locked.getState()).toBe(false);
    expect(appLeave.getState().time).toBe(T0 + 2 * MIN);
  });

  it.each([
    ['a brief spell', 30_000, false],
    ['a spell of over 5 min', 5 * MIN + 1000, true],
  ])('an "inactive" spell in front counts as a return: %s', async (_, away, locks) => {
    renderHook(() => useLockRule());
    await phoneGoes('inactive');
    wait(away);
    await phoneGoes('active');
    expect(locked.getState()).toBe(locks);
  });

  // `appLeave` still holds the time the store was created, before the clock was set to T0, so the
  // gap is over 5 min.
  it('a first change that is a return finds no leaving yet and locks', async () => {
    phoneIs('background');
    renderHook(() => useLockRule());
    await phoneGoes('active');
    expect(locked.getState()).toBe(true);
  });

  // The leave time lives in the store, not in the hook, so the second mount still measures 301 s.
  it('keeps the time of leaving across a new home screen', async () => {
    const first = renderHook(() => useLockRule());
    await phoneGoes('background');
    first.unmount();
    expect(listeners.size).toBe(0);
    wait(5 * MIN + 1000);
    renderHook(() => useLockRule());
    await phoneGoes('active');
    expect(locked.getState()).toBe(true);
  });

  it('locks nobody out while nobody is signed in', async () => {
    setUser({ token: '' });
    renderHook(() => useLockRule());
    await phoneGoes('background');
    wait(10 * MIN);
    await phoneGoes('active');
    expect(locked.getState()).toBe(false);
  });

  it('keeps the time of each leave in storage, for a start after the system ended the app', async () => {
    renderHook(() => useLockRule());
    await phoneGoes('inactive');
    wait(MIN);
    await phoneGoes('background');
    expect(await AsyncStorage.getItem('appLeftAt')).toBe(String(T0 + MIN));
  });

  // The previous state was not away, so no absence is measured and the leave time moves to now.
  it('a return to the front from "active" is no return', async () => {
    renderHook(() => useLockRule());
    wait(10 * MIN);
    await phoneGoes('active');
    expect(locked.getState()).toBe(false);
    expect(appLeave.getState().time).toBe(T0 + 10 * MIN);
  });
});
