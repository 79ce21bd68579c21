// Browsers offer no biometric prompt to the app.
export async function isBiometricsSupported(): Promise<boolean> {
  return false;
}

export async function authenticate(): Promise<boolean> {
  return false;
}

/**
 * A browser has no biometrics: its lock screen asks for the patient's password, checked by the
 * server, so that a sign-in kept in the browser's storage is not open to whoever sits down next.
 */
export const lockAsksPassword = true;
