import type { LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { notificationTaps, openedByNotification } from '../api/push';
import { settings } from '../settings';
import { hasToken, linkDeferred, user } from '../stores';
import { addressMap, getPathFromState, getStateFromPath, needsSignIn } from './addresses';

// How the app follows addresses: the one it started at, links opened while it runs, and taps
// on push messages.

const appPrefix = `${settings.appScheme}://`;
const prefixes = [appPrefix];

/** The path of an address: the part after the origin or the app's scheme. */
export function pathOf(url: string): string {
  for (const prefix of prefixes) if (url.startsWith(prefix)) return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return url.startsWith('/') ? url : `/${url}`;
  }
}

const NOTIFICATIONS = '/notifications';

/** Keeps a patient's address for after the sign-in; answers whether it did. */
function deferIfSignedOut(url: string): boolean {
  const path = pathOf(url);
  // The first screen is where a sign-in leads anyway.
  if (path === '/' || hasToken(user.getState()) || !needsSignIn(path)) return false;
  linkDeferred(path);
  return true;
}

// The address the app was opened at, before the navigation writes its own into the bar.
const startAddress = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.href : null;

/** Notes the address the app started at when it waits for a sign-in; called once at start. */
export async function noteStartAddress(): Promise<void> {
  const url = startAddress ?? (await (startRead ?? readStartUrl()));
  if (url) deferIfSignedOut(url);
}

// The push message that started the app can be read only once on Android: the navigation's
// first read (each container reads it as it mounts) is kept for the sign-in's wait above.
let startRead: Promise<string | null> | undefined;
function readStartUrl(): Promise<string | null> {
  startRead = startUrl();
  return startRead;
}

async function startUrl(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (url && pathOf(url) !== '/') return url;
  // A tap on a push message that started the app opens the notification list.
  return (await openedByNotification()) ? appPrefix + NOTIFICATIONS.slice(1) : url;
}

export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes,
  config: { screens: addressMap },
  getStateFromPath,
  getPathFromState,
  getInitialURL: readStartUrl,
  subscribe(listener) {
    // Signed out, the screen does not exist yet: the address waits instead of being followed.
    const onUrl = ({ url }: { url: string }) => {
      if (!deferIfSignedOut(url)) listener(url);
    };
    const links = Linking.addEventListener('url', onUrl);
    const stopTaps = notificationTaps(() => onUrl({ url: appPrefix + NOTIFICATIONS.slice(1) }));
    return () => {
      links.remove();
      stopTaps();
    };
  },
};
