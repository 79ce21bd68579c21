import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { client } from './client';
import { log } from './log';
import { savePushTokenMut } from './push.operations';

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
    .then((token) =>
      client
        .mutate({ mutation: savePushTokenMut, variables: { token }, fetchPolicy: 'no-cache' })
        .catch((e) => log('savePushToken failed:', message(e))),
    )
    .catch((e) => log('messaging token unavailable:', message(e)));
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
  onNotificationOpenedApp(messaging, () => {});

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
  } else {
    setBackgroundMessageHandler(messaging, async () => {});
  }

  return () => {
    try {
      stopForeground();
    } catch (e) {
      log('stopping the message listener failed:', message(e));
    }
    try {
      localListener?.remove();
    } catch (e) {
      log('removing the local notification listener failed:', message(e));
    }
  };
}
