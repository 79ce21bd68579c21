// Push messaging. Filled in with the sign-in flows; until then it starts nothing.
export function startMessaging(): () => void {
  return () => {};
}

export function sendTokenToServer(): void {}
