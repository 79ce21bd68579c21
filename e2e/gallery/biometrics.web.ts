// The gallery's stand-in for the browser's biometrics: supported, and a prompt that stays open.
export async function isBiometricsSupported(): Promise<boolean> {
  return true;
}

export function authenticate(): Promise<boolean> {
  return new Promise(() => {});
}
