// Browsers offer no biometric prompt to the app.
export async function isBiometricsSupported(): Promise<boolean> {
  return false;
}

export async function authenticate(): Promise<boolean> {
  return false;
}
