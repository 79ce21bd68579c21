/*
 * Renders the login form over a fake network and reads the results in three places: the screen,
 * the recorded requests and the shared stores. The cases go from field messages and focus, through
 * a successful sign-in and the requests it sets off, to the ways an answer can fail and the line
 * left by an ended session. Deferred and hanging replies keep a request open so that the busy
 * state and the time limit can be observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, watchFocus } from '../../../test/helpers';
import { answer, hang, mockNetwork } from '../../../test/network';
import { renderScreen } from '../../../test/render';
import { client } from '../../api/client';
import { REQUEST_TIMEOUT_MS } from '../../api/connection';
import { SESSION_FAILURE } from '../../api/request';
import { logout, notifications, sessionEnded, setUser, user as userStore } from '../../stores';
import { LoginScreen } from './LoginScreen';

/**
 * The token stands beside the user, not inside it, and the user has no id or midName; when those
 * two turn up in the store, they must have come from userSettings.
 */
const signedIn = {
  ok: true,
  token: 'tok-9',
  errors: [],
  user: {
    firstName: 'Анна',
    lastName: 'Соколова',
    phone: '79001234567',
    email: 'anna@example.ru',
    gender: null,
    subscribePush: true,
  },
};

/**
 * The other routes are there so that navigation has somewhere to go; an opened one shows the text
 * "route:" and its name.
 */
const open = () => renderScreen(LoginScreen, { otherRoutes: ['ForgotPassword', 'RegistrationScreen'] });
const phoneField = () => screen.getByLabelText('Телефон');
const passwordField = () => screen.getByLabelText('Ваш пароль');
const signInButton = () => screen.getByRole('button', { name: 'Войти' });

/**
 * Returns once the button is pressed, without waiting for the reply, so each case has to await the
 * sign it is interested in.
 */
async function fillAndSubmit(u: ReturnType<typeof open>['user'], phone = '79001234567', password = 'demo1234') {
  await u.type(phoneField(), phone);
  await u.type(passwordField(), password);
  await u.press(signInButton());
}

afterEach(() => jest.restoreAllMocks());

describe('login form', () => {
  it('with both fields empty shows both messages, sends nothing and focuses the phone', async () => {
    const server = mockNetwork();
    // Watching starts before the form is rendered, so no focus change is missed; at(-1) then reads
    // the latest one.
    const focused = watchFocus();
    const { user } = open();
    await user.press(signInButton());
    expect(await screen.findByText('Введите номер телефона')).toBeTruthy();
    expect(screen.getByText('Введите пароль')).toBeTruthy();
    // The message replaces the visible title, yet the field can still be found by its
    // accessibility label, which is why the label queries work while an error is shown.
    expect(screen.queryByText('Телефон')).toBeNull();
    expect(server.requests).toHaveLength(0);
    await waitFor(() => expect(focused().at(-1)).toBe('Телефон'));
  });

  it('shows the phone message in place of its title as soon as the field loses focus', async () => {
    mockNetwork();
    open();
    fireEvent(phoneField(), 'focus');
    fireEvent(phoneField(), 'blur');
    expect(await screen.findByText('Введите номер телефона')).toBeTruthy();
    expect(screen.queryByText('Телефон')).toBeNull();
    // The password was never left: no message yet.
    expect(screen.queryByText('Введите пароль')).toBeNull();
  });

  it('after a failed submit checks again on every change', async () => {
    mockNetwork();
    const { user } = open();
    await user.press(signInButton());
    await screen.findByText('Введите пароль');
    // One character is enough for this form: the title comes back, so no other message, such as
    // one about length, has taken the place of the first.
    await user.type(passwordField(), 'x');
    await waitFor(() => expect(screen.queryByText('Введите пароль')).toBeNull());
    expect(screen.getByText('Ваш пароль')).toBeTruthy();
  });

  it('moves the focus to the password on "next", and submits on "done"', async () => {
    // A refusal will do here, since the case only asks whether the request was sent, and it sets
    // off no follow-up requests that would need answers.
    const server = mockNetwork({ api: { auth: answer('auth', { ok: false, token: null, user: null, errors: [] }) } });
    const focused = watchFocus();
    const { user } = open();
    await user.type(phoneField(), '79001234567');
    fireEvent(phoneField(), 'submitEditing');
    await waitFor(() => expect(focused().at(-1)).toBe('Ваш пароль'));
    await user.type(passwordField(), 'demo1234');
    fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(server.of('auth')).toHaveLength(1));
  });

  it.each([
    ['Забыли пароль?', 'ForgotPassword'],
    ['Регистрация', 'RegistrationScreen'],
  ])('"%s" opens %s', async (button, route) => {
    mockNetwork();
    const { user } = open();
    await user.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
  });
});

describe('signing in', () => {
  it('sends the phone and password exactly as typed', async () => {
    const server = mockNetwork({ api: { auth: answer('auth', { ok: false, token: null, user: null, errors: [] }) } });
    const { user } = open();
    await fillAndSubmit(user, '+7 (900) 123-45-67', ' my pass ');
    await waitFor(() => expect(server.of('auth')).toHaveLength(1));
    // Trimming would send 'my pass' in place of ' my pass ', which is a different password, and
    // the phone's punctuation must likewise arrive untouched.
    expect(server.of('auth')[0]!.variables).toEqual({ password: ' my pass ', phone: '+7 (900) 123-45-67' });
  });

  it('with a token signs in: the client, the store and the push token all take it', async () => {
    // A successful sign-in sets off further requests, so each gets an answer. The null
    // userSettings adds nothing to the user, which lets the store be compared exactly with what
    // auth returned.
    const server = mockNetwork({
      api: {
        auth: answer('auth', { ...signedIn, user: { ...signedIn.user, __typename: 'User' } }),
        savePushToken: answer('savePushToken', { ok: true, errors: [] }),
        userSettings: answer('userSettings', null),
        notifications: answer('notifications', []),
      },
    });
    const { user } = open();
    await fillAndSubmit(user);
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    expect(client.token).toBe('tok-9');
    // The exact comparison also shows that the reply's __typename does not reach the store, and
    // that password is held as null although one was just typed.
    expect(userStore.getState()).toEqual({ ...signedIn.user, token: 'tok-9', password: null });
    expect(server.of('savePushToken')[0]!.headers.authorization).toBe('tok-9');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after the sign-in runs what the start-up runs: the settings, then the notifications', async () => {
    const server = mockNetwork({
      api: {
        auth: answer('auth', signedIn),
        savePushToken: answer('savePushToken', { ok: true, errors: [] }),
        userSettings: answer('userSettings', { ...signedIn.user, id: 7, midName: 'Игоревна' }),
        notifications: answer('notifications', [
          { id: 1, title: 'Запись', body: 'Завтра', createdAt: '2026-12-01T10:00:00' },
        ]),
      },
    });
    const { user } = open();
    await fillAndSubmit(user);
    // The notifications come last in the chain, so once they are in the store the earlier requests
    // have been made and their order can be read.
    await waitFor(() => expect(notifications.getState()).toHaveLength(1));
    // The id and midName come from userSettings and the token from auth, so the settings must be
    // merged into the user, not replace it.
    expect(userStore.getState()).toMatchObject({ id: 7, midName: 'Игоревна', token: 'tok-9' });
    // savePushToken is left out because its place among the others is not fixed by this case; the
    // order of the remaining three is.
    expect(server.requests.map((r) => r.field).filter((f) => f !== 'savePushToken')).toEqual([
      'auth',
      'userSettings',
      'notifications',
    ]);
    expect(server.of('notifications')[0]!.headers.authorization).toBe('tok-9');
  });

  it('shows a text of the server’s own as it comes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // This text comes as a GraphQL error, outside the auth result, and is still shown, whereas
    // 'boom' in a later case gives way to the general message.
    mockNetwork({ api: { auth: () => ({ errors: [{ message: 'Слишком много попыток, попробуйте через минуту' }] }) } });
    const { user } = open();
    await fillAndSubmit(user);
    expect((await screen.findByRole('alert')).props.children).toBe('Слишком много попыток, попробуйте через минуту');
  });

  // In the second row ok is true, but without a token the answer is still treated as a refusal and
  // its texts are shown.
  it.each([
    ['two texts, on two lines', { ok: false, errors: ['Неверный номер', 'или пароль'] }, 'Неверный номер\nили пароль'],
    ['ok but no token', { ok: true, token: '', errors: ['Вход временно закрыт'] }, 'Вход временно закрыт'],
  ])('a refusal shows the server’s texts: %s', async (_case, result, text) => {
    const server = mockNetwork({ api: { auth: answer('auth', { token: null, user: null, ...result }) } });
    const { user } = open();
    await fillAndSubmit(user);
    expect((await screen.findByRole('alert')).props.children).toBe(text);
    expect(userStore.getState().token).toBeUndefined();
    expect(server.of('savePushToken')).toHaveLength(0);
    // What was typed stays.
    expect(phoneField().props.value).toBe('79001234567');
  });

  it('a refusal with an empty list shows no line', async () => {
    // Holding the reply makes the busy state visible first. The wait for its end then proves that
    // the answer was handled, so the missing alert is not just a check made too early.
    const reply = deferred<object>();
    mockNetwork({ api: { auth: () => reply.promise as never } });
    const { user } = open();
    await fillAndSubmit(user);
    await waitFor(() => expect(signInButton()).toBeBusy());
    reply.resolve({ data: { auth: { ok: false, token: null, user: null, errors: [] } } });
    await waitFor(() => expect(signInButton()).not.toBeBusy());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An Error returned by the handler stands for a request that fails on the way; the other rows do
  // get a reply, but none with a usable auth result, and all of them end in the same text.
  it.each([
    ['no connection', () => new Error('Network request failed')],
    ['GraphQL errors', () => ({ errors: [{ message: 'boom' }] })],
    ['a server error', () => ({ errors: [{ message: 'Internal server error' }] })],
    ['an answer without the auth result', () => ({ data: { auth: null } })],
  ])('%s shows "Интернет недоступен" and keeps the form', async (_case, handler) => {
    mockNetwork({ api: { auth: handler } });
    const { user } = open();
    await fillAndSubmit(user);
    expect((await screen.findByRole('alert')).props.children).toBe('Интернет недоступен');
    expect(passwordField().props.value).toBe('demo1234');
    expect(signInButton()).not.toBeBusy();
  });

  it('a request that gets no answer shows "Интернет недоступен" after the time limit', async () => {
    // The excluded functions stay real so that promise callbacks and the network mock can proceed
    // while the clock itself stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      mockNetwork({ api: { auth: hang } });
      open();
      // These events set the whole text at once, where simulated typing could wait on the faked
      // clock.
      fireEvent.changeText(phoneField(), '79001234567');
      fireEvent.changeText(passwordField(), 'demo1234');
      fireEvent.press(signInButton());
      // The clock stops 100 ms short of the limit, where no alert may show yet; the next 200 ms
      // carry it to 100 ms past the limit, so the two checks enclose it from both sides.
      await act(async () => void (await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100)));
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
      expect(screen.getByRole('alert').props.children).toBe('Интернет недоступен');
    } finally {
      // Restored even when an expectation fails, or the later cases would run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('takes a second press while busy without sending a second auth; after the answer a press sends again', async () => {
    const first = deferred<object>();
    const server = mockNetwork({
      api: {
        // The current request is already recorded when its handler runs, so a length of 1 means
        // the first one, which stays open; a later request is refused at once.
        auth: () =>
          (server.of('auth').length === 1
            ? first.promise
            : { data: { auth: { ok: false, token: null, user: null, errors: ['Нет'] } } }) as never,
      },
    });
    const { user } = open();
    await fillAndSubmit(user);
    await waitFor(() => expect(signInButton()).toBeBusy());
    await user.press(signInButton());
    expect(server.of('auth')).toHaveLength(1);
    first.resolve({ data: { auth: { ok: false, token: null, user: null, errors: ['Нет'] } } });
    await screen.findByRole('alert');
    await user.press(signInButton());
    await waitFor(() => expect(server.of('auth')).toHaveLength(2));
  });
});

describe('after a session that the server ended', () => {
  // First: the line stays until a sign-in, and the stores live across the cases.
  it('a sign-out by "Выйти" leaves no such line', () => {
    mockNetwork();
    act(() => {
      setUser({ token: 'tok-1' });
      logout();
    });
    open();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the login says so until the next sign-in, and a failure of that sign-in takes its place', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Both changes are made before the form opens, so it has to find the ended session in the
    // stores rather than see it happen.
    act(() => {
      setUser({ token: 'tok-1', firstName: 'Анна' });
      sessionEnded();
    });
    mockNetwork({ api: { auth: () => new Error('offline') } });
    const { user } = open();
    // Nothing has been submitted yet, so this alert comes from the stored state and not from a
    // reply.
    expect(screen.getByRole('alert').props.children).toBe(SESSION_FAILURE);
    expect(userStore.getState()).toEqual({});
    await fillAndSubmit(user);
    // An alert is already on the screen, so findByRole would return at once with the old line;
    // waiting on the text itself waits for the replacement.
    await waitFor(() => expect(screen.getByRole('alert').props.children).toBe('Интернет недоступен'));
  });
});
