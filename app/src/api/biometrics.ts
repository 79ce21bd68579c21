import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the phone can authenticate its owner biometrically: a sensor with a face or finger enrolled. */
export async function isBiometricsSupported(): Promise<boolean> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  return hardware && enrolled;
}

/** Shows the system prompt; the phone's PIN is allowed as the fallback. True on success. */
export async function authenticate(): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: 'Снять блокировку',
    fallbackLabel: 'Введите пароль',
    // iOS's prompt otherwise reads "Cancel" (Android's, with the PIN allowed, words its own button).
    cancelLabel: 'Отмена',
    disableDeviceFallback: false,
  });
  return result.success;
}

/** The lock screen asks for the phone's biometrics (a browser's asks for the patient's password). */
export const lockAsksPassword = false;
