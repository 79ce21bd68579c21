import { act, screen, waitFor } from '@testing-library/react-native';

import { mockNetwork } from '../../../test/network';
import { renderScreen } from '../../../test/render';
import { client } from '../../api/client';
import { lock, locked, setUser, user } from '../../stores';
import { BioUnlock } from './BioUnlock';

// The browser's lock screen: its biometrics adapter, as the web build takes it.
jest.mock('../../api/biometrics', () => jest.requireActual('../../api/biometrics.web'));

const answered = (fields: object) => ({ data: { auth: { ok: true, user: null, errors: [], ...fields } } });
const refused = { data: { auth: { ok: false, token: null, user: null, errors: ['Неверный телефон или пароль'] } } };

function lockedAs(auth: (variables: Record<string, unknown>) => object) {
  const server = mockNetwork({
    api: {
      auth: ({ variables }) => auth(variables),
      logout: () => ({ data: { logout: { ok: true, errors: [] } } }),
    },
  });
  act(() => {
    setUser({ token: 'tok-kept', phone: '79001234567', firstName: 'Анна' });
    lock();
  });
  const utils = renderScreen(BioUnlock);
  return { server, ...utils };
}

const password = () => screen.getByPlaceholderText('Введите пароль');

describe('the lock screen in a browser', () => {
  it('asks for the password and shows nothing that unlocks without it', () => {
    lockedAs(() => refused);
    expect(screen.getByRole('header', { name: 'Приложение заблокировано' })).toBeTruthy();
    expect(password()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Открыть приложение' })).toBeNull();
    expect(locked.getState()).toBe(true);
  });

  it('a right password, checked with the stored phone, unlocks; the check’s own session ends at once', async () => {
    const { server, user: patient } = lockedAs(() => answered({ token: 'tok-check' }));
    await patient.type(password(), 'demo1234');
    await patient.press(screen.getByRole('button', { name: 'Снять блокировку' }));
    await waitFor(() => expect(locked.getState()).toBe(false));
    expect(server.of('auth')[0]!.variables).toEqual({ phone: '79001234567', password: 'demo1234' });
    await waitFor(() => expect(server.of('logout')).toHaveLength(1));
    expect(server.of('logout')[0]!.headers.authorization).toBe('tok-check');
    // The kept sign-in goes on as it was.
    expect(user.getState().token).toBe('tok-kept');
    expect(client.token).toBe('tok-kept');
  });

  it.each([
    ['a wrong password', () => refused, 'Неверный телефон или пароль'],
    [
      'an answer without a token',
      () => answered({ token: '', ok: true, errors: ['Попробуйте позже'] }),
      'Попробуйте позже',
    ],
  ])('%s shows the server’s text and stays locked', async (_case, auth, text) => {
    const { user: patient } = lockedAs(auth);
    await patient.type(password(), 'wrong');
    await patient.press(screen.getByRole('button', { name: 'Снять блокировку' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(locked.getState()).toBe(true);
    expect(user.getState().token).toBe('tok-kept');
  });

  it('an empty password sends nothing', async () => {
    const { server, user: patient } = lockedAs(() => answered({ token: 'tok-check' }));
    await patient.press(screen.getByRole('button', { name: 'Снять блокировку' }));
    expect(await screen.findByText('Введите пароль')).toBeTruthy();
    expect(server.of('auth')).toHaveLength(0);
  });

  it('"Выйти" signs out, ends the kept session on the server and leaves nothing locked', async () => {
    const { server, user: patient } = lockedAs(() => refused);
    await patient.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(user.getState()).toEqual({});
    expect(locked.getState()).toBe(false);
    await waitFor(() => expect(server.of('logout')).toHaveLength(1));
    expect(server.of('logout')[0]!.headers.authorization).toBe('tok-kept');
  });
});
