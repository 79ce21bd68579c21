/*
 * Mounts the lock screen over a mocked expo-local-authentication and watches the shared locked
 * store, which is set to locked before each case. The cases follow the attempt made when the
 * screen comes up to its possible ends: no usable sensor, success, a cancel, an error, or an
 * answer that arrives too late. Deferred promises keep a prompt open while something else happens.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { deferred } from '../../../test/helpers';
import { renderScreen } from '../../../test/render';
import * as appLog from '../../api/log';
import { lock, locked } from '../../stores';
import { BioUnlock } from './BioUnlock';

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const retry = () => screen.getByRole('button', { name: 'Снять блокировку' });
const logo = () => screen.getByRole('button', { name: 'Открыть приложение' });

// clearAllMocks forgets recorded calls but keeps implementations, so both support checks are set
// back to true here; a false from one case would otherwise make the next unlock without a prompt.
beforeEach(() => {
  jest.clearAllMocks();
  auth.hasHardwareAsync.mockResolvedValue(true);
  auth.isEnrolledAsync.mockResolvedValue(true);
  act(() => lock());
});
afterEach(() => jest.restoreAllMocks());

describe('the lock screen', () => {
  it.each([
    ['without a sensor', false, true],
    ['with a sensor but nothing enrolled', true, false],
  ])('unlocks at once, with no prompt, on a phone %s', async (_case, hardware, enrolled) => {
    auth.hasHardwareAsync.mockResolvedValue(hardware);
    auth.isEnrolledAsync.mockResolvedValue(enrolled);
    renderScreen(BioUnlock);
    await waitFor(() => expect(locked.getState()).toBe(false));
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });

  it('prompts when it comes up and unlocks on success', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    renderScreen(BioUnlock);
    await waitFor(() => expect(locked.getState()).toBe(false));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(1);
    expect(auth.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Снять блокировку',
      fallbackLabel: 'Введите пароль',
      cancelLabel: 'Отмена',
      disableDeviceFallback: false,
    });
  });

  it('stays locked after a cancelled prompt; a tap on "Снять блокировку " tries again', async () => {
    auth.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    const { user } = renderScreen(BioUnlock);
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    // The empty act lets the handling of the cancelled prompt finish; without it the store could
    // be read before the answer had any chance to change it.
    await act(async () => {});
    expect(locked.getState()).toBe(true);
    expect(screen.getByText('Снять блокировку ')).toBeTruthy();

    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await user.press(retry());
    await waitFor(() => expect(locked.getState()).toBe(false));
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
  });

  it('unlocks at once on a tap on the logo, whatever the prompt is doing', async () => {
    // This promise is never settled, so the unlock below can come only from the tap on the logo.
    const prompt = deferred<LocalAuthentication.LocalAuthenticationResult>();
    auth.authenticateAsync.mockReturnValue(prompt.promise);
    const { user } = renderScreen(BioUnlock);
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalled());
    await user.press(logo());
    expect(locked.getState()).toBe(false);
  });

  it('a prompt that answers after the lock screen has gone unlocks no later lock', async () => {
    const prompt = deferred<LocalAuthentication.LocalAuthenticationResult>();
    auth.authenticateAsync.mockReturnValue(prompt.promise);
    const { user, unmount } = renderScreen(BioUnlock);
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalled());
    await user.press(logo());
    unmount();
    // The order matters: the first lock is opened and its screen unmounted, a new lock is set, and
    // only then does the old prompt report success. That late success belongs to the first lock
    // and must leave the second one closed.
    act(() => lock());
    await act(async () => prompt.resolve({ success: true }));
    expect(locked.getState()).toBe(true);
  });

  it.each([
    ['the support check', () => auth.hasHardwareAsync.mockRejectedValue(new Error('no service'))],
    ['the prompt', () => auth.authenticateAsync.mockRejectedValue(new Error('no service'))],
  ])('an error of %s is logged, shows nothing and keeps the lock', async (_step, fail) => {
    // The rejection is set up before rendering because the attempt starts as soon as the screen
    // comes up.
    fail();
    const logged = jest.spyOn(appLog, 'log').mockImplementation(() => {});
    renderScreen(BioUnlock);
    await waitFor(() => expect(logged).toHaveBeenCalledWith('biometric unlock failed:', 'no service'));
    expect(locked.getState()).toBe(true);
    expect(screen.queryByText(/no service/)).toBeNull();
  });
});
