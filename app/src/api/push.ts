import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { Notification, NotificationPermissionsStatus } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { log } from './log';
import { savePushTokenMut } from './push.operations';
import { sendMutation } from './request';

// Push messaging through Firebase Cloud Messaging; the messaging service is looked up
// only when used, so loading this module touches no native code.

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The system's permission is asked through expo-notifications: Firebase's own request answers
// "authorised" on Android without asking, and Android 13+ shows nothing until POST_NOTIFICATIONS is granted.
function localNotifications(): typeof import('expo-notifications') {
  // Loaded when first used, not with this module: it starts token listeners of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications');
}

/** Authorised, or provisional on iOS (quiet delivery to the notification centre). */
function allows(status: NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === localNotifications().IosAuthorizationStatus.PROVISIONAL;
}

/** Whether the system lets the app show notifications now (the patient may turn them off in the settings). */
export async function notificationsAllowed(): Promise<boolean> {
  try {
    return allows(await localNotifications().getPermissionsAsync());
  } catch (e) {
    log('the notification permission is unknown:', message(e));
    return true;
  }
}

/** The app's page in the phone's settings, where its notifications are switched on. */
export function openNotificationSettings(): void {
  Linking.openSettings().catch((e: unknown) => log('the settings did not open:', message(e)));
}

/** The channel every message of the clinic is posted in on Android: it pops up, with sound. */
export const CHANNEL_ID = 'clinic';

/**
 * Creates the app's notification channel on Android; called at the entry, so that it exists
 * before the first message arrives and before the permission is asked (Firebase posts messages
 * that find no channel in a fallback one of default importance, which does not pop up).
 */
export function createNotificationChannel(): void {
  if (Platform.OS !== 'android') return;
  try {
    const notifications = localNotifications();
    notifications
      .setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Уведомления клиники',
        description: 'Напоминания о процедурах и новости клиники',
        importance: notifications.AndroidImportance.HIGH,
        lockscreenVisibility: notifications.AndroidNotificationVisibility.PRIVATE,
      })
      .catch((e: unknown) => log('the notification channel was not created:', message(e)));
  } catch (e) {
    log('the notification channel was not created:', message(e));
  }
}

// The last permission answer of this run, and whether the topics are held by the current token:
// deleting the token at sign-out drops its subscriptions, and the next sign-in makes them again.
let allowed = false;
let subscribed = false;
let deleting: Promise<unknown> = Promise.resolve();

async function subscribeTopics(messaging: ReturnType<typeof getMessaging>) {
  subscribed = true;
  // A topic that fails to subscribe must not keep the token from the server.
  const topics = await Promise.allSettled([
    subscribeToTopic(messaging, 'all'),
    subscribeToTopic(messaging, Platform.OS),
  ]);
  topics.forEach((t) => t.status === 'rejected' && log('topic subscription failed:', message(t.reason)));
}

/**
 * Registers the phone's messaging token with the clinic's server (subscribing the topics first
 * when the permission is given and the token has none). Neither waits for nor reads the answer:
 * a failure is logged and the next sign-in or start sends it again.
 */
export function sendTokenToServer(): void {
  const messaging = getMessaging();
  deleting
    .then(() => (allowed && !subscribed ? subscribeTopics(messaging) : undefined))
    .then(() => getToken(messaging))
    // The outcome is not looked at; a failure is logged where requests are sent.
    .then((token) => sendMutation(savePushTokenMut, 'savePushToken', { token }))
    .catch((e) => log('messaging token unavailable:', message(e)));
}

/**
 * Deletes the phone's messaging token at sign-out, so that a shared phone stops receiving the
 * last patient's messages; the next sign-in registers a new one.
 */
export function forgetPushToken(): void {
  subscribed = false;
  deleting = deleteToken(getMessaging()).catch((e) => log('messaging token not deleted:', message(e)));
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

/** A notification Firebase delivered, as opposed to the local copy shown for it in the foreground. */
const isRemote = (notification: Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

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

  localNotifications()
    .requestPermissionsAsync()
    .then((status) => {
      allowed = allows(status);
      // Each start subscribes the topics once.
      subscribed = false;
      if (allowed) sendTokenToServer();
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
    // Firebase hands a foreground message to this handler as well: only the local copy shows,
    // or the patient would see the banner twice.
    notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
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
 * Calls `open` once for every tap on a push message while the app runs: Firebase reports the
 * taps on its own notifications on both phones, expo-notifications those on the local copies
 * that stand in for foreground messages on iOS (it hears the taps on Firebase's too, left to Firebase).
 * Answers the function that stops listening.
 */
export function notificationTaps(open: () => void): () => void {
  const stopRemote = onNotificationOpenedApp(getMessaging(), () => open());
  const local =
    Platform.OS === 'ios'
      ? localNotifications().addNotificationResponseReceivedListener((response) => {
          if (!isRemote(response.notification)) open();
        })
      : undefined;
  return () => {
    stopRemote();
    local?.remove();
  };
}

/**
 * Whether the app was started by a tap on a push message. Android answers this once per run
 * (a second read finds nothing): the caller reads it once and keeps the answer.
 */
export async function openedByNotification(): Promise<boolean> {
  try {
    if (await getInitialNotification(getMessaging())) return true;
    return Platform.OS === 'ios' && !!localNotifications().getLastNotificationResponse();
  } catch (e) {
    log('the opening notification is unknown:', message(e));
    return false;
  }
}
