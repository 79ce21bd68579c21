/*
 * Tests the password lock screen against a mocked network and the real stores. Each test goes
 * through `lockedAs`, which sets up the server's answers, a signed-in patient and the lock, then
 * renders `BioUnlock`. The tests then type a password or press a button and look at three things:
 * the text on screen, the `locked` and `user` stores, and the requests the server received. The
 * kept token is 'tok-kept' throughout, so a request sent with another token stands out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { type ApiHandler, mockNetwork } from '../../../test/network';
import { renderScreen } from '../../../test/render';
import { client } from '../../api/client';
import { NETWORK_FAILURE } from '../../api/request';
import { lock, locked, setUser, user } from '../../stores';
import { BioUnlock } from './BioUnlock';

// The browser's lock screen: its biometrics adapter, as the web build takes it.
jest.mock('../../api/biometrics', () => jest.requireActual('../../api/biometrics.web'));

/**
 * A full `auth` answer with `ok` true; the given fields are spread last, so a test can override
 * any default.
 */
const answered = (fields: object) => ({ data: { auth: { ok: true, user: null, errors: [], ...fields } } });
const refused = { data: { auth: { ok: false, token: null, user: null, errors: ['Неверный телефон или пароль'] } } };
/**
 * Builds a handler, not an answer: `checked(false, ['x'])` gives a function that answers
 * `checkPassword` with `ok` false and the error 'x'.
 */
const checked =
  (ok: boolean, errors: string[] = []) =>
  () => ({ data: { checkPassword: { ok, errors } } });
// What a GraphQL server without the operation answers (the stand-in's own words for an unknown field).
const unknownToTheServer = () => ({
  errors: [
    {
      message: 'Cannot query field "checkPassword" on type "Mutation".',
      extensions: { code: 'GRAPHQL_VALIDATION_FAILED' },
    },
  ],
});

/**
 * Takes the `checkPassword` handler and, where a sign-in is expected, one for `auth` that receives
 * just the variables.
 */
function lockedAs(
  checkPassword: ApiHandler,
  auth: (variables: Record<string, unknown>) => object = () => {
    // The default refuses to answer, so a test in which the screen may fall back to a sign-in must
    // pass its own `auth`.
    throw new Error('no sign-in expected');
  },
) {
  const server = mockNetwork({
    api: {
      checkPassword,
      auth: ({ variables }) => auth(variables),
      logout: () => ({ data: { logout: { ok: true, errors: [] } } }),
    },
  });
  // The stores are filled before the render, so the screen's first render already has the phone
  // that the fallback sign-in sends.
  act(() => {
    setUser({ token: 'tok-kept', phone: '79001234567', firstName: 'Анна' });
    lock();
  });
  const utils = renderScreen(BioUnlock);
  return { server, ...utils };
}

const password = () => screen.getByPlaceholderText('Введите пароль');
/**
 * The patient's two steps in one: typing into the field, then pressing the button. It does not
 * wait for the outcome; the tests do that with `waitFor` or `findByText`.
 */
const unlockWith = async (patient: ReturnType<typeof lockedAs>['user'], text: string) => {
  await patient.type(password(), text);
  await patient.press(screen.getByRole('button', { name: 'Снять блокировку' }));
};

describe('the lock screen in a browser', () => {
  it('asks for the password and shows nothing that unlocks without it', () => {
    lockedAs(checked(false));
    expect(screen.getByRole('header', { name: 'Приложение заблокировано' })).toBeTruthy();
    expect(password()).toBeTruthy();
    // The button that opens the app without a password must be absent here.
    expect(screen.queryByRole('button', { name: 'Открыть приложение' })).toBeNull();
    expect(locked.getState()).toBe(true);
  });

  it('a right password, checked within the kept session, unlocks, and no session is opened or ended', async () => {
    const { server, user: patient } = lockedAs(checked(true));
    await unlockWith(patient, 'demo1234');
    await waitFor(() => expect(locked.getState()).toBe(false));
    expect(server.of('checkPassword')).toHaveLength(1);
    expect(server.of('checkPassword')[0]!.variables).toEqual({ password: 'demo1234' });
    // The check travels with the kept session's token, so the server knows whose password to
    // compare without being sent a phone.
    expect(server.of('checkPassword')[0]!.headers.authorization).toBe('tok-kept');
    // The whole list of requests is compared, so a stray `auth` or `logout` would fail the test
    // too.
    expect(server.requests.map((r) => r.field)).toEqual(['checkPassword']);
    expect(user.getState().token).toBe('tok-kept');
  });

  // In all three cases the fallback must not start: two are refusals by the check itself, and the
  // third fails on the network, which says nothing about whether the server knows the operation.
  // That handler returns an Error in place of an answer.
  it.each<[string, ApiHandler, string]>([
    ['a wrong password', checked(false, ['Неверный номер телефона или пароль']), 'Неверный номер телефона или пароль'],
    ['a busy server', checked(false, ['Сервер занят, попробуйте ещё раз']), 'Сервер занят, попробуйте ещё раз'],
    ['no network', () => new TypeError('Network request failed'), NETWORK_FAILURE],
  ])('%s shows its text, stays locked and tries no sign-in', async (_case, check, text) => {
    const { server, user: patient } = lockedAs(check);
    await unlockWith(patient, 'wrong');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(locked.getState()).toBe(true);
    expect(server.of('auth')).toHaveLength(0);
    expect(user.getState().token).toBe('tok-kept');
  });

  describe('on a server without the check', () => {
    // The unknown-field error makes the screen send `auth` instead. Its answer brings a second
    // token, 'tok-check', which must be ended without touching 'tok-kept'.
    it('a right password, checked by a sign-in with the stored phone, unlocks; that sign-in’s session ends at once', async () => {
      const { server, user: patient } = lockedAs(unknownToTheServer, () => answered({ token: 'tok-check' }));
      await unlockWith(patient, 'demo1234');
      await waitFor(() => expect(locked.getState()).toBe(false));
      expect(server.of('auth')[0]!.variables).toEqual({ phone: '79001234567', password: 'demo1234' });
      // Waited for separately, because the screen unlocks without awaiting the end of the extra
      // session.
      await waitFor(() => expect(server.of('logout')).toHaveLength(1));
      expect(server.of('logout')[0]!.headers.authorization).toBe('tok-check');
      // The kept sign-in goes on as it was.
      expect(user.getState().token).toBe('tok-kept');
      // The client's own token is checked beside the store's, as a sign-in used as a mere check
      // must replace neither.
      expect(client.token).toBe('tok-kept');
    });

    // The second case has `ok` true but an empty token. The token decides, so it counts as a
    // refusal and its error text is shown.
    it.each([
      ['a wrong password', () => refused, 'Неверный телефон или пароль'],
      [
        'an answer without a token',
        () => answered({ token: '', ok: true, errors: ['Попробуйте позже'] }),
        'Попробуйте позже',
      ],
    ])('%s shows the server’s text and stays locked', async (_case, auth, text) => {
      const { user: patient } = lockedAs(unknownToTheServer, auth);
      await unlockWith(patient, 'wrong');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(locked.getState()).toBe(true);
      expect(user.getState().token).toBe('tok-kept');
    });
  });

  it('an empty password sends nothing', async () => {
    const { server, user: patient } = lockedAs(checked(true));
    await patient.press(screen.getByRole('button', { name: 'Снять блокировку' }));
    // `findByText` looks at rendered text and not at placeholders, so this finds the form's
    // message although the field's placeholder has the same words.
    expect(await screen.findByText('Введите пароль')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('"Выйти" signs out, ends the kept session on the server and leaves nothing locked', async () => {
    const { server, user: patient } = lockedAs(checked(false));
    await patient.press(screen.getByRole('button', { name: 'Выйти' }));
    // The stores are empty right after the press, with no waiting for the server; the `logout`
    // request is awaited below and still carries the old token.
    expect(user.getState()).toEqual({});
    expect(locked.getState()).toBe(false);
    await waitFor(() => expect(server.of('logout')).toHaveLength(1));
    expect(server.of('logout')[0]!.headers.authorization).toBe('tok-kept');
  });
});
