/*
 * Runs the app against records stored on the phone, with the network mocked as silent or
 * answering, and checks both what the screens show and what stays in storage. The cases that start
 * from kept records call keepRecords first, then mock the network and render the tree for a
 * signed-in patient. The deletion case works the other way: it lets fetched answers fill the
 * storage, then ends the session and expects nothing to remain.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { mockNetwork } from '../../../../test/network';
import { renderTree } from '../../../../test/render';
import { keptStorage } from '../../../api/keptStorage';
import { setUpDates } from '../../../navigation/dates';
import { fetchHomeData, fetchNotif, home, lock, logout, notifications, signedIn, unlock } from '../../../stores';
import { FILE_NEEDS_NETWORK_TEXT, STALE_TEXT } from '../../../ui';
import { labTest, onDay, procedure, recordsAnswer } from '../common/fixtures';

// The records kept on the phone: shown without a network, past the lock, and gone with the session.

// A phone with biometrics whose prompt stays up: the lock screen stays until the test unlocks.
beforeAll(setUpDates);

const patient = { token: 'tok-1', firstName: 'Анна', phone: '79001234567' };
/**
 * Month 0 is January, so this is 2 January 2027 at 14:05 local time, which the first test expects
 * to read as "Обновлено 2 января в 14:05".
 */
const keptAt = new Date(2027, 0, 2, 14, 5).getTime();
const kept = procedure({ name: 'Биоревитализация', date: onDay(10, '11:00'), medic: 'Морозова Ирина Валерьевна' });

/**
 * Writes through keptStorage rather than straight to AsyncStorage, so the records have the form
 * the app itself reads back. It has to be awaited before the tree is rendered, or the start could
 * find nothing kept.
 */
async function keepRecords() {
  await keptStorage.write('home', {
    savedAt: keptAt,
    data: { clientProcedures: [kept], clientPrescrips: [], clientTests: [labTest()] },
  });
  await keptStorage.write('notifications', {
    savedAt: keptAt,
    data: [{ id: 1, title: 'Запись подтверждена', body: 'Ждём вас', createdAt: '2027-01-02T11:00:00Z' }],
  });
}

/**
 * The kept records share the "kept." prefix in AsyncStorage. Their key lives in SecureStore, so it
 * never shows in this list and is checked separately.
 */
const keptItems = async () => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept.'));

describe('records kept on the phone', () => {
  it('show at a start without a network, with the line of when they were updated, until the network answers', async () => {
    await keepRecords();
    // No server answers anything.
    mockNetwork();
    const { user } = renderTree({ user: patient });
    expect(await screen.findByText('Биоревитализация')).toBeTruthy();
    expect(await screen.findByText(STALE_TEXT)).toBeTruthy();
    expect(screen.getByText('Обновлено 2 января в 14:05')).toBeTruthy();
    expect(notifications.getState().map((n) => n.title)).toEqual(['Запись подтверждена']);

    // The answer is put in place before the press that asks for it. Its procedure has another name
    // than the kept one, so the checks below can tell fresh data from kept data.
    mockNetwork({ api: recordsAnswer({ clientProcedures: [procedure({ name: 'Пилинг', date: onDay(4) })] }) });
    await user.press(screen.getAllByRole('button', { name: 'Повторить' }).at(-1)!);
    expect(await screen.findByText('Пилинг')).toBeTruthy();
    expect(screen.queryByText('Биоревитализация')).toBeNull();
    expect(screen.queryByText(STALE_TEXT)).toBeNull();
    expect(screen.queryByText(/^Обновлено/)).toBeNull();
  });

  // Each case spoils one thing after a sound write: the key is swapped for another of 64 hex
  // digits, the key is removed, a stored piece is overwritten, or plain JSON takes the place of
  // the record. All four must end alike, with the ordinary loading error and the record removed.
  it.each<[string, () => Promise<void>]>([
    ['sealed under another key', async () => void (await SecureStore.setItemAsync('keptKey', 'ab'.repeat(32)))],
    ['without its key', async () => void (await SecureStore.deleteItemAsync('keptKey'))],
    ['damaged', async () => void (await AsyncStorage.setItem('kept.home.0', 'k2.AAAA' + 'A'.repeat(80)))],
    ['of an earlier version', async () => void (await AsyncStorage.setItem('kept.home', '{"clientProcedures":[]}'))],
  ])('is dropped without a word when %s', async (_case, spoil) => {
    await keepRecords();
    await spoil();
    mockNetwork();
    renderTree({ user: patient });
    expect(await screen.findByText('Не удалось загрузить процедуры и анализы.')).toBeTruthy();
    expect(screen.queryByText('Биоревитализация')).toBeNull();
    // The removal may finish after the error text has appeared, so it is polled instead of checked
    // once.
    await waitFor(async () => expect(await AsyncStorage.getItem('kept.home')).toBeNull());
  });

  it('are read only once the lock screen has been passed', async () => {
    await keepRecords();
    // The spy starts after keepRecords and is cleared, so the calls counted below belong to the
    // locked start and what follows it.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();
    mockNetwork();
    act(() => lock());
    renderTree({ user: patient });
    expect(await screen.findByText('Снять блокировку ')).toBeTruthy();
    // An absence can only be checked after some time has passed: 50 ms lets a read that started
    // too early show up in the calls.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(getItem.mock.calls.filter(([key]) => key.startsWith('kept.'))).toEqual([]);
    expect(home.getState().clientProcedures).toEqual([]);

    act(() => unlock());
    expect(await screen.findByText('Биоревитализация')).toBeTruthy();
    // The same spy must see reads after the unlock. Without this check, the empty list above could
    // also come from a spy that catches nothing.
    expect(getItem.mock.calls.filter(([key]) => key.startsWith('kept.')).length).toBeGreaterThan(0);
  });

  // Two ways a session ends: signing out, and a different patient signing in over the first.
  it.each<[string, () => void]>([
    ['"Выйти"', () => logout()],
    ['another sign-in', () => signedIn({ token: 'tok-2', user: { firstName: 'Мария' } })],
  ])('are deleted with their key by %s', async (_case, end) => {
    mockNetwork({
      api: {
        ...recordsAnswer({ clientProcedures: [kept] }),
        notifications: () => ({ data: { notifications: [] } }),
      },
    });
    // No tree is rendered here: setting the user and running both fetches is enough for the
    // answers to be kept.
    await act(async () => {
      const { setUser } = require('../../../stores') as typeof import('../../../stores');
      setUser(patient);
      await fetchHomeData();
      await fetchNotif();
    });
    await waitFor(async () =>
      expect((await keptItems()).sort()).toEqual([
        'kept.home',
        'kept.home.0',
        'kept.notifications',
        'kept.notifications.0',
      ]),
    );
    expect(await SecureStore.getItemAsync('keptKey')).toMatch(/^[0-9a-f]{64}$/);
    // What is kept is sealed: no name of the records in the clear.
    expect(await AsyncStorage.getItem('kept.home.0')).toMatch(/^k2\./);
    expect(await AsyncStorage.getItem('kept.home.0')).not.toContain('Биоревитализация');
    // The answer as the server gave it, its dates still text, for the reader of fresh answers.
    expect(await keptStorage.read('home')).toMatchObject({
      data: { clientProcedures: [{ name: 'Биоревитализация', date: kept.date }] },
    });

    await act(async () => end());
    // Deletion goes on after the session has ended, so the items are polled until none is left,
    // and only then is the key looked up.
    await waitFor(async () => expect(await keptItems()).toEqual([]));
    expect(await SecureStore.getItemAsync('keptKey')).toBeNull();
    // The second case leaves a new patient signed in; this ends that session before the next test.
    act(() => logout());
  });

  it('open no file without a network, and say that it is needed', async () => {
    // Stubbed so that nothing is really opened, while the calls are still recorded.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await keepRecords();
    mockNetwork();
    const { user } = renderTree({ user: patient });
    await user.press(await screen.findByText(/Файл Общий анализ крови\.pdf/));
    await user.press(await screen.findByRole('button', { name: 'Скачать или поделиться' }));
    expect(await screen.findByText(FILE_NEEDS_NETWORK_TEXT)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();

    // Once the clinic answers again, the file opens from the server.
    mockNetwork({ api: recordsAnswer({ clientTests: [labTest()] }) });
    // Fetches directly, without a retry button. The successful answer ends the offline state, so
    // the same button now opens the file and the notice goes away.
    await act(async () => void (await fetchHomeData()));
    await user.press(screen.getByRole('button', { name: 'Скачать или поделиться' }));
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/files\/5f3a9c2e71d04b8a\.pdf$/));
    expect(screen.queryByText(FILE_NEEDS_NETWORK_TEXT)).toBeNull();
  });
});
