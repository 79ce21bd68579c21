/*
 * Checks how a sign-in begins and ends in the stores: by the patient, by a refusal from the
 * server, or by leaving an unfinished flow, and which late answers may still change anything. All
 * cases share one copy of the stores and the client, so the sign-out before each case is what
 * separates them. Most cases set a token with `setUser`, fire an event, give the timers a turn and
 * look at the user, the client's token and the recorded requests. The last ones follow the app's
 * state and the phone's messaging token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as messaging from '@react-native-firebase/messaging';
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { mockNetwork } from '../../test/network';
import { onReturnToForeground } from '../api/appState';
import { client } from '../api/client';
import * as logModule from '../api/log';
import {
  appReturned,
  fetchHomeData,
  fetchNotif,
  flowLeft,
  home,
  isSignedIn,
  logout,
  notifications,
  recordsPulled,
  sessionExpired,
  setUser,
  signedIn,
  signOut,
  user,
} from './index';

const fcm = messaging as jest.Mocked<typeof messaging>;

/**
 * The code UNAUTHENTICATED is what marks the answer as a refused token. A function, so that each
 * request gets an object of its own.
 */
const refused = () => ({ errors: [{ message: 'Войдите в приложение', extensions: { code: 'UNAUTHENTICATED' } }] });
const noteList = [{ id: 1, title: 'Новая запись', body: 'Завтра', createdAt: '2026-12-01T10:00:00' }];
const homeAnswer = {
  data: {
    clientProcedures: [
      {
        name: 'Пилинг',
        date: '2026-12-24T10:30:00',
        amount: 1,
        status: '',
        medic: '',
        medicPhoto: null,
        medicPhotoUrl: null,
        type: 'Procedure',
      },
    ],
    clientPrescrips: [],
    clientTests: [],
  },
};
/**
 * A single turn of the timers; a case that needs a request and then its consequences waits twice.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  jest.spyOn(logModule, 'log').mockImplementation(() => {});
  // Empties the shared stores and the client's token of whatever the last case left in them.
  logout();
});
afterEach(() => {
  // Some cases switch to fake timers; left on, `settle` would never resolve in the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a sign-in', () => {
  it('is the one place the client takes its token from, and a sign-out takes it away', () => {
    setUser({ token: 'tok-1' });
    expect(client.token).toBe('tok-1');
    signedIn({ token: 'tok-2', user: { phone: '79001234567' } });
    expect(client.token).toBe('tok-2');
    logout();
    expect(client.token).toBeUndefined();
  });
});

describe('leaving a sign-in flow', () => {
  // The second `flowLeft` has to give back the very same object, hence `toBe`. An equal but new
  // object would count as a change of the store and redraw its readers.
  it('drops what the flow held, and with nothing held leaves the user as it is, so that nothing redraws', () => {
    act(() => setUser({ phone: '79001234567', firstName: 'Анна' }));
    act(() => flowLeft());
    const empty = user.getState();
    expect(empty).toEqual({});
    act(() => flowLeft());
    expect(user.getState()).toBe(empty);
  });

  // `watch` reports the current value at once, which is the first false. The sign-in adds true and
  // the sign-out false, while the changed name and the left flow add nothing.
  it('keeps a signed-in patient, and whether someone is signed in changes only with the sign-in', () => {
    const seen: boolean[] = [];
    const unwatch = isSignedIn.watch((v) => seen.push(v));
    act(() => signedIn({ token: 'session-token', user: { phone: '79001234567' } }));
    act(() => setUser({ firstName: 'Анна' }));
    act(() => flowLeft());
    expect(user.getState()).toMatchObject({ token: 'session-token', firstName: 'Анна' });
    act(() => logout());
    unwatch();
    expect(seen).toEqual([false, true, false]);
  });
});

describe('a token the server refuses', () => {
  it('signs the patient out as "Выйти" does and leaves the line for the login', async () => {
    mockNetwork({ api: { clientProcedures: refused } });
    setUser({ token: 'tok-1', firstName: 'Анна', phone: '79001234567' });
    // Gives the record a turn to be saved, so that the check of the storage below has something to
    // be cleared.
    await settle();
    // The refused request rejects for its caller as well, apart from ending the session.
    await fetchHomeData().catch(() => {});
    expect(user.getState()).toEqual({});
    expect(client.token).toBeUndefined();
    expect(sessionExpired.getState()).toBe(true);
    await settle();
    // The matcher needs a text, so a stored record must still be there, just without her name.
    expect(await AsyncStorage.getItem('user')).not.toContain('Анна');
    // The next sign-in clears the line.
    mockNetwork({
      api: {
        userSettings: () => ({ data: { userSettings: null } }),
        notifications: () => ({ data: { notifications: [] } }),
      },
    });
    signedIn({ token: 'tok-2' });
    expect(sessionExpired.getState()).toBe(false);
  });

  // The refusal belongs to tok-old while tok-new is signed in. Ending the session on whatever
  // refusal comes in would throw out the patient who followed.
  it('of a session already ended changes nothing in the one that followed', async () => {
    // "Выйти" tells the server with the ending session's token; its refusal comes after the next sign-in.
    let answer!: (value: object) => void;
    const server = mockNetwork({ api: { logout: () => new Promise((r) => (answer = r)) as never } });
    setUser({ token: 'tok-old' });
    signOut();
    // Lets the request leave, and `answer` be set, before the next token arrives.
    await settle();
    setUser({ token: 'tok-new' });
    answer(refused());
    await settle();
    await settle();
    const [sent] = server.of('logout');
    // The sign-out does not abort this request, and it keeps the token it was sent with.
    expect(sent).toMatchObject({ aborted: false, headers: { authorization: 'tok-old' } });
    expect(user.getState()).toEqual({ token: 'tok-new' });
    expect(sessionExpired.getState()).toBe(false);
  });

  it('without a sign-in (a request sent signed out) ends nothing', async () => {
    mockNetwork({ api: { notifications: refused } });
    // The refusal still rejects the call, but with no sign-in to end the login shows no line.
    await fetchNotif().catch(() => {});
    expect(sessionExpired.getState()).toBe(false);
  });
});

describe('answers after a sign-out', () => {
  it('a records answer that comes after "Выйти" leaves the next patient’s screens empty', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The answer needs 4000 ms. The sign-out comes at 1000 and the clock then runs to 5000, so the
    // answer is due well after it.
    mockNetwork({
      api: { clientProcedures: () => new Promise((r) => setTimeout(() => r(homeAnswer), 4000)) as never },
    });
    setUser({ token: 'tok-1' });
    const pending = fetchHomeData().catch(() => {});
    await jest.advanceTimersByTimeAsync(1000);
    logout();
    await jest.advanceTimersByTimeAsync(4000);
    // Waits for the effect to finish, so the empty list is not just an answer not yet handled.
    await pending;
    expect(home.getState().clientProcedures).toEqual([]);
  });
});

describe('new notifications reach the bell', () => {
  it.each([
    ['the app returns to the foreground', () => appReturned()],
    [
      'the records shown are pulled',
      async () => {
        await fetchHomeData();
        recordsPulled();
      },
    ],
  ])('when %s', async (_case, act) => {
    // The parameter `act` is the row's own action and hides the testing library's `act` inside
    // this case.
    const server = mockNetwork({
      api: {
        notifications: () => ({ data: { notifications: noteList } }),
        clientProcedures: () => homeAnswer,
      },
    });
    // Not `signedIn`, which loads the notifications by itself and would blur what the one request
    // came from.
    setUser({ token: 'tok-1' });
    await act();
    await settle();
    await settle();
    expect(server.of('notifications')).toHaveLength(1);
    expect(notifications.getState()).toHaveLength(1);
  });

  // The sign-out before each case leaves no token, so the filter on `hasToken` stops the event.
  it('but not for nobody signed in', async () => {
    const server = mockNetwork({ api: { notifications: () => ({ data: { notifications: noteList } }) } });
    appReturned();
    await settle();
    expect(server.of('notifications')).toHaveLength(0);
  });

  it('the app state is followed: a return from the background counts, other changes do not', () => {
    const listener = jest.fn();
    const added = jest.mocked(AppState.addEventListener);
    // Drops calls made earlier, so that `calls[0]` below is the subscription of this case.
    added.mockClear();
    const stop = onReturnToForeground(listener);
    const change = added.mock.calls[0]![1] as (state: string) => void;
    // Three changes to active give two calls: the second of them finds the app active already.
    act(() => {
      change('background');
      change('active');
      change('active');
      change('inactive');
      change('active');
    });
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(added.mock.results[0]!.value.remove).toHaveBeenCalledTimes(1);
  });
});

describe('push messages at sign-out', () => {
  it('a sign-out deletes the phone’s messaging token', () => {
    // The sign-out before each case may have deleted the token once; only the one below should
    // count.
    fcm.deleteToken.mockClear();
    setUser({ token: 'tok-1' });
    logout();
    expect(fcm.deleteToken).toHaveBeenCalledTimes(1);
  });
});
