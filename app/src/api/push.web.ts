// Browsers get no push messages from the clinic: Firebase Cloud Messaging for the web would
// need a service worker and keys of its own. Here push messaging starts nothing and sends
// no token, and the app works without it.

export function startMessaging(): () => void {
  return () => {};
}

export function sendTokenToServer(): void {}

export function forgetPushToken(): void {}

export function registerBackgroundHandler(): void {}

export const CHANNEL_ID = 'clinic';

export function createNotificationChannel(): void {}

/** The browser shows none of the clinic's notifications, so there is nothing to switch on. */
export async function notificationsAllowed(): Promise<boolean> {
  return true;
}

export function openNotificationSettings(): void {}

export function notificationTaps(_open: () => void): () => void {
  return () => {};
}

export async function openedByNotification(): Promise<boolean> {
  return false;
}
