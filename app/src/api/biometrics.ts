import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the phone has biometric authentication. */
export async function isBiometricsSupported(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

/** Shows the system prompt; the phone's PIN is allowed as the fallback. True on success. */
export async function authenticate(): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: 'Снять блокировку',
    fallbackLabel: 'Введите пароль',
    disableDeviceFallback: false,
  });
  return result.success;
}
