/*
 * Renders the whole app with a signed-in patient and canned network answers, then sends it to the
 * background and back under fake timers. `beforeEach` swaps the app-state subscription for the
 * `listeners` set, so it has to run before `openApp` mounts anything that subscribes. From there
 * `awayFor` drives those listeners through `phoneGoes` and moves the clock between the two calls.
 * Each test then reads the route stack or the texts on screen to tell whether the lock closed the
 * sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { mockNetwork } from '../../test/network';
import { renderTree } from '../../test/render';
import { onDay, procedure, recordsAnswer } from '../screens/records/common/fixtures';
import { logout } from '../stores';
import { setPeriod } from '../stores/period';
import { setUpDates } from './dates';

// The lock as the patient meets it: a sheet left open, six minutes in the background, back.

const patient = {
  token: 'tok-1',
  firstName: 'Анна',
  lastName: 'Смирнова',
  phone: '79001234567',
  email: 'anna@example.ru',
};
/**
 * The amount is what tells an open sheet from a closed one: 3600 appears as '3600 ₽' in the sheet,
 * and the home tab shown after unlocking does not have it.
 */
const peeling = procedure({
  name: 'Химический пилинг',
  date: onDay(3, '09:05'),
  amount: 3600,
  medic: 'Морозова Ирина Валерьевна',
});

// The phone's app-state notifications, driven by hand.
const listeners = new Set<(state: AppStateStatus) => void>();
async function phoneGoes(state: AppStateStatus) {
  // Set before the listeners run, so a handler that reads `AppState.currentState` instead of its
  // argument sees the same state.
  (AppState as { currentState: AppStateStatus }).currentState = state;
  await act(async () => {
    listeners.forEach((listener) => listener(state));
  });
}

/** Everything of the patient's that a sheet or a screen could show. */
const patientTexts = [
  'Химический пилинг',
  '3600 ₽',
  'Морозова Ирина Валерьевна',
  'Анна',
  'Смирнова',
  /7 ?\(?900/,
  /79001234567/,
  'anna@example.ru',
  'Выберите период',
  'Мы отправили код\nпо СМС на номер',
];

async function openApp() {
  // The answers must be in place before the tree renders, since mounting may already send
  // requests.
  mockNetwork({
    api: {
      ...recordsAnswer({ clientProcedures: [peeling] }),
      notifications: () => ({ data: { notifications: [] } }),
      savePushToken: () => ({ data: { savePushToken: { ok: true, errors: [] } } }),
    },
    site: () => ({ items: [] }),
  });
  const tree = renderTree({ user: patient });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  return tree;
}

/** Leaves the app in the background for `ms`, comes back and lets the lock land. */
async function awayFor(ms: number) {
  await phoneGoes('background');
  // Moves only the clock: no timer comes due, as with an app suspended in the background.
  // Advancing the timers instead would run everything scheduled for those minutes.
  jest.setSystemTime(Date.now() + ms);
  await phoneGoes('active');
  // Only the biometrics query's answer: a sheet still animating out is checked too.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeAll(setUpDates);
beforeEach(() => {
  jest.useFakeTimers({ now: Date.now() });
  listeners.clear();
  // The event type is ignored, so a handler for any app-state event lands in the set. Removal
  // works by identity: the same function that was added is deleted.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  // Signs out whoever the test before left in the stores, so each test starts from the user given
  // to `renderTree`.
  logout();
  jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('locking with a sheet open', () => {
  it('closes the procedure sheet: after six minutes away only the lock screen shows, and nothing of the patient', async () => {
    const { modalRoutes, focused } = await openApp();
    fireEvent.press(await screen.findByRole('button', { name: /Химический пилинг/ }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(modalRoutes()).toEqual(['MainStackScreens', 'ProcedureIn']);
    expect(screen.getByText('3600 ₽')).toBeTruthy();

    await awayFor(6 * 60_000);

    expect(screen.getByText('Снять блокировку ')).toBeTruthy();
    expect(modalRoutes()).toEqual(['MainStackScreens']);
    // Comparing pairs instead of bare counts puts the offending text into the failure message.
    // Hidden elements count too, so a text left mounted beneath the lock screen also fails.
    for (const text of patientTexts)
      expect([text, screen.queryAllByText(text, { includeHiddenElements: true }).length]).toEqual([text, 0]);
    // The prompt stands over the lock screen and tells nothing of the patient either.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Снять блокировку' }),
    );

    // Unlocked, the patient is back on the home tab; the sheet does not come back.
    fireEvent.press(screen.getByRole('button', { name: 'Открыть приложение' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(focused()).toBe('HomeScreen');
    expect(modalRoutes()).toEqual(['MainStackScreens']);
    expect(screen.queryByText('3600 ₽')).toBeNull();
  });

  it.each([
    ['the period sheet', 'FilterModal' as const, undefined, 'Выберите период'],
    [
      'the code sheet',
      'SmsCodeInputModal' as const,
      { item: { IDFile: 'f1', name: 'Договор', status: 'Не подписан', date: '2030-05-01' } },
      'Мы отправили код\nпо СМС на номер',
    ],
  ])('closes %s the same way', async (_case, route, params, heading) => {
    act(() => setPeriod({ from: new Date(2030, 0, 1), to: null }));
    const { modalRoutes, navigation } = await openApp();
    act(() => navigation.navigate(route, params as never));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText(heading)).toBeTruthy();

    // 301,000 ms, one second past five minutes, already locks, while the 240,000 ms of the last
    // test does not: together they hold the limit between four minutes and just over five.
    await awayFor(5 * 60_000 + 1000);

    expect(screen.getByText('Снять блокировку ')).toBeTruthy();
    expect(modalRoutes()).toEqual(['MainStackScreens']);
    for (const text of patientTexts)
      expect([text, screen.queryAllByText(text, { includeHiddenElements: true }).length]).toEqual([text, 0]);
  });

  it('keeps the sheet open after a short spell away', async () => {
    await openApp();
    fireEvent.press(await screen.findByRole('button', { name: /Химический пилинг/ }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await awayFor(4 * 60_000);
    expect(screen.queryByText('Снять блокировку ')).toBeNull();
    expect(screen.getByText('3600 ₽')).toBeTruthy();
  });
});
