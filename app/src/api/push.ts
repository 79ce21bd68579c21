import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { log } from './log';
import { savePushTokenMut } from './push.operations';
import { sendMutation } from './request';

// Push messaging through Firebase Cloud Messaging; the messaging service is looked up
// only when used, so loading this module touches no native code.

const isGranted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Registers the phone's messaging token with the clinic's server. Neither waits for nor
 * reads the answer: a failure is logged and the next sign-in or start sends it again.
 */
export function sendTokenToServer(): void {
  getToken(getMessaging())
    // The outcome is not looked at; a failure is logged where requests are sent.
    .then((token) => sendMutation(savePushTokenMut, 'savePushToken', { token }))
    .catch((e) => log('messaging token unavailable:', message(e)));
}

/**
 * Deletes the phone's messaging token at sign-out, so that a shared phone stops receiving the
 * last patient's messages; the next sign-in registers a new one.
 */
export function forgetPushToken(): void {
  deleteToken(getMessaging()).catch((e) => log('messaging token not deleted:', message(e)));
}

/**
 * Registers the handler for messages that arrive while the app is in the background (Android).
 * Called at the entry, outside the screens: a message that wakes the app in the background
 * runs no screen, and must find the handler in place.
 */
export function registerBackgroundHandler(): void {
  if (Platform.OS !== 'android') return;
  try {
    setBackgroundMessageHandler(getMessaging(), async () => {});
  } catch (e) {
    log('background message handler not registered:', message(e));
  }
}

// Loaded only where foreground messages need it (iOS): the module starts token listeners of
// its own as soon as it loads.
function localNotifications(): typeof import('expo-notifications') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}

// Firebase shows nothing while the app is open on iOS: the message is presented as a local
// notification instead, carrying the whole message as its data.
function presentInForeground(remote: RemoteMessage) {
  localNotifications()
    .scheduleNotificationAsync({
      content: {
        title: remote.notification?.title ?? null,
        body: remote.notification?.body ?? null,
        data: remote as unknown as Record<string, unknown>,
      },
      trigger: null,
    })
    .catch((e) => log('local notification failed:', message(e)));
}

/** Starts push messaging for this run of the app; the returned function stops its listeners. */
export function startMessaging(): () => void {
  const messaging = getMessaging();
  const ios = Platform.OS === 'ios';

  requestPermission(messaging)
    .then(async (status) => {
      if (!isGranted(status)) return;
      // A topic that fails to subscribe must not keep the token from the server.
      const topics = await Promise.allSettled([
        subscribeToTopic(messaging, 'all'),
        subscribeToTopic(messaging, Platform.OS),
      ]);
      topics.forEach((t) => t.status === 'rejected' && log('topic subscription failed:', message(t.reason)));
      sendTokenToServer();
    })
    .catch((e) => log('notification permission failed:', message(e)));

  // A tap on a notification only brings the app forward.
  const stopOpened = onNotificationOpenedApp(messaging, () => {});

  const stopForeground = onMessage(messaging, (remote) => {
    if (ios) presentInForeground(remote);
  });

  let localListener: { remove: () => void } | undefined;
  if (ios) {
    const notifications = localNotifications();
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    localListener = notifications.addNotificationReceivedListener((notification) => {
      void notification.request.content.data;
    });
  }

  return () => {
    try {
      stopForeground();
    } catch (e) {
      log('stopping the message listener failed:', message(e));
    }
    try {
      stopOpened();
    } catch (e) {
      log('stopping the opened-app listener failed:', message(e));
    }
    try {
      localListener?.remove();
    } catch (e) {
      log('removing the local notification listener failed:', message(e));
    }
  };
}

/**
 * Calls `open` for every tap on a push message while the app runs: Firebase's own
 * notifications on both phones, and on iOS the local ones that stand in for foreground
 * messages. Answers the function that stops listening.
 */
export function notificationTaps(open: () => void): () => void {
  const stopRemote = onNotificationOpenedApp(getMessaging(), () => open());
  const local =
    Platform.OS === 'ios' ? localNotifications().addNotificationResponseReceivedListener(() => open()) : undefined;
  return () => {
    stopRemote();
    local?.remove();
  };
}

/** Whether the app was started by a tap on a push message. */
export async function openedByNotification(): Promise<boolean> {
  try {
    if (await getInitialNotification(getMessaging())) return true;
    return Platform.OS === 'ios' && !!localNotifications().getLastNotificationResponse();
  } catch (e) {
    log('the opening notification is unknown:', message(e));
    return false;
  }
}
