/*
 * Runs push messaging with Platform switched between iOS and Android, while the mocks of Firebase
 * and expo-notifications record what it calls. Callbacks handed to those mocks are taken out of
 * the records and called by hand, as a delivery or a tap would call them. The usual path is
 * startMessaging, the permission answer, two topics, getToken, then savePushToken reaching the
 * mocked network. Outside the isolated entry test one copy of push.ts serves the tests, so its
 * allowed, subscribed and deleting variables carry over; startMessaging sets the first two again
 * once the permission is answered.
 */
import * as messaging from '@react-native-firebase/messaging';
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { settle } from '../../test/helpers';
import { mockNetwork } from '../../test/network';
import { notificationSystem } from '../../test/notificationPermissions';
import { client } from './client';
import * as appLog from './log';
import {
  createNotificationChannel,
  forgetPushToken,
  notificationsAllowed,
  notificationTaps,
  registerBackgroundHandler,
  sendTokenToServer,
  startMessaging,
} from './push';

// The library's own permission functions and constants over the system's stand-in; the
// presentation under the test's eyes.
jest.mock('expo-notifications', () => {
  // The permission functions stay real, so the tests reach the code that turns the system's answer
  // into a status; notificationSystem decides what that answer is.
  const permissions = jest.requireActual('expo-notifications/build/NotificationPermissions');
  const { IosAuthorizationStatus } = jest.requireActual('expo-notifications/build/NotificationPermissions.types');
  const channels = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  // Both kinds of listener share this one mock, so its call count does not tell which of them was
  // removed.
  const remove = jest.fn();
  return {
    getPermissionsAsync: permissions.getPermissionsAsync,
    requestPermissionsAsync: permissions.requestPermissionsAsync,
    IosAuthorizationStatus,
    AndroidImportance: channels.AndroidImportance,
    AndroidNotificationVisibility: channels.AndroidNotificationVisibility,
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'local-1'),
    addNotificationReceivedListener: jest.fn(() => ({ remove })),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove })),
  };
});

/**
 * The casts change nothing at run time; they let TypeScript accept mock methods such as
 * mockResolvedValue on the imported modules.
 */
const fcm = messaging as jest.Mocked<typeof messaging>;
const local = Notifications as jest.Mocked<typeof Notifications>;

const savePushTokenOk = () => ({ data: { savePushToken: { ok: true, errors: [] } } });

/** The phones by system version: Android asks for notifications from 13 (API 33) on. */
const phones = [
  ['iOS 18', 'ios', '18.0', true],
  ['Android 14', 'android', 34, true],
  ['Android 12', 'android', 31, false],
] as const;
let versionSpy: jest.SpyInstance | undefined;
/**
 * OS is swapped as a plain property, while Version is read through a getter and needs a spy on
 * that getter. Tests that set OS alone leave versionSpy as it was, hence the optional call in
 * afterEach.
 */
const onPhone = (os: 'ios' | 'android', version: string | number) => {
  jest.replaceProperty(Platform, 'OS', os);
  versionSpy = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
};

let logged: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocks above go on answering, and an
  // index such as mock.calls[0] means the first call of the current test.
  jest.clearAllMocks();
  fcm.getToken.mockResolvedValue('messaging-token');
  client.token = 'tok-1';
  logged = jest.spyOn(appLog, 'log').mockImplementation(() => {});
});
afterEach(() => {
  client.token = undefined;
  logged.mockRestore();
  versionSpy?.mockRestore();
});

describe.each(phones)('push messaging on %s', (_phone, os, version, asks) => {
  beforeEach(() => onPhone(os, version));

  it(`${asks ? 'asks the system, and once allowed' : 'asks nothing (notifications are on), and'} subscribes to "all" and the platform, then sends the token once`, async () => {
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    expect(notificationSystem.wasAsked()).toBe(asks);
    // The first argument of a subscription is the messaging instance, skipped here; the topic is
    // the second.
    expect(fcm.subscribeToTopic.mock.calls.map(([, topic]) => topic)).toEqual(['all', os]);
    // Both subscriptions were asked for before the token.
    const lastTopic = Math.max(...fcm.subscribeToTopic.mock.invocationCallOrder);
    // Jest numbers calls with one counter across mocks, so two mocks can be compared: with
    // subscriptions numbered 4 and 5, Math.max gives 5 and getToken must have a higher number.
    expect(fcm.getToken.mock.invocationCallOrder[0]).toBeGreaterThan(lastTopic);
    expect(server.of('savePushToken')[0]!.variables).toEqual({ token: 'messaging-token' });
    expect(server.of('savePushToken')[0]!.headers.authorization).toBe('tok-1');
    // waitFor returns at the first request, so a pause is needed for a second one to show itself.
    await settle(20);
    expect(server.of('savePushToken')).toHaveLength(1);
  });

  it(`${asks ? 'refused' : 'turned off in the settings'}: no topics, no token, but the listeners are in place`, async () => {
    // Android 12 has no prompt to refuse, so there the notifications can be off through the
    // settings alone.
    if (asks) notificationSystem.answers('denied');
    else notificationSystem.turnOffInSettings();
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    // Something that must not happen cannot be waited for: the pause gives the permission answer
    // time to pass through the promise chain before the absences are checked.
    await settle(20);
    expect(fcm.subscribeToTopic).not.toHaveBeenCalled();
    expect(fcm.getToken).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    // The listeners are set up in the same run of startMessaging, before the permission answer
    // arrives, so a refusal does not affect them.
    expect(fcm.onMessage).toHaveBeenCalledTimes(1);
    expect(fcm.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });

  it('still sends the token when a topic cannot be subscribed', async () => {
    // Fails the first subscription, "all". The topics go through Promise.allSettled, so the
    // rejection ends in the log and the chain continues to getToken.
    fcm.subscribeToTopic.mockRejectedValueOnce(new Error('offline'));
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    expect(logged).toHaveBeenCalledWith('topic subscription failed:', 'offline');
  });
});

describe('foreground messages and the stop function', () => {
  const remote = {
    messageId: 'm1',
    notification: { title: 'Запись завтра', body: 'В 10:00, каб. 3' },
    data: { id: '7' },
  };
  // Calls the listener that startMessaging gave to onMessage as its second argument. It runs
  // synchronously, so the expectations can follow without a wait.
  const deliver = () => fcm.onMessage.mock.calls[0]![1](remote as never);

  it('on iOS presents a foreground message as a local notification with its title, body and data', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    deliver();
    // The whole message travels as data, not just its own data field, and a null trigger presents
    // the notification at once.
    expect(local.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Запись завтра', body: 'В 10:00, каб. 3', data: remote },
      trigger: null,
    });
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  it('on Android shows nothing for a foreground message; the background handler is not the screens’ to register', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    deliver();
    expect(local.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(local.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android'] as const)('on %s the stop function ends the listeners it started', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    const stopForeground = jest.fn();
    const stopOpened = jest.fn();
    // These have to be queued before startMessaging, which keeps the functions the two calls
    // return and runs them on stop.
    fcm.onMessage.mockReturnValueOnce(stopForeground);
    fcm.onNotificationOpenedApp.mockReturnValueOnce(stopOpened);
    const stop = startMessaging();
    expect(stopForeground).not.toHaveBeenCalled();
    stop();
    expect(stopForeground).toHaveBeenCalledTimes(1);
    expect(stopOpened).toHaveBeenCalledTimes(1);
    // On Android the local listener is not added, so results is empty and the value is undefined.
    const localListener = local.addNotificationReceivedListener.mock.results[0]?.value as
      { remove: jest.Mock } | undefined;
    if (os === 'ios') expect(localListener!.remove).toHaveBeenCalledTimes(1);
    else expect(localListener).toBeUndefined();
  });

  it('logs an error while removing and goes on', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    const stop = startMessaging();
    const localListener = local.addNotificationReceivedListener.mock.results[0]!.value as { remove: jest.Mock };
    // Throws once, so the shared remove mock works again in later tests. The stop function wraps
    // its three removals in separate try blocks, and this one is the last.
    localListener.remove.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    expect(() => stop()).not.toThrow();
    expect(logged).toHaveBeenCalledWith('removing the local notification listener failed:', 'gone');
  });
});

describe('sendTokenToServer', () => {
  it('sends nothing when the messaging token cannot be had, and logs it', async () => {
    // The rejection skips the sending step and lands in the final catch, which logs the message
    // text rather than the Error.
    fcm.getToken.mockRejectedValueOnce(new Error('no play services'));
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    sendTokenToServer();
    await settle(20);
    expect(server.requests).toHaveLength(0);
    expect(logged).toHaveBeenCalledWith('messaging token unavailable:', 'no play services');
  });

  it('swallows a failed request: nothing reaches the caller', async () => {
    mockNetwork({ api: { savePushToken: () => new Error('offline') } });
    expect(() => sendTokenToServer()).not.toThrow();
    // The synchronous check above cannot see a later rejection. This log line comes from the
    // request layer, which names the mutation, and not from the catch in sendTokenToServer.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('savePushToken failed:', expect.any(String)));
  });

  it('goes with whatever token the client holds when it is sent', async () => {
    client.token = undefined;
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    sendTokenToServer();
    // Set in the same tick as the call: the promise chain has not reached the request yet, so the
    // header must be read at sending time, giving tok-new and not an empty session.
    client.token = 'tok-new';
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    expect(server.of('savePushToken')[0]!.headers.authorization).toBe('tok-new');
  });
});

describe('the background handler and the token at sign-out', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s the entry’s call registers %i background handler', (os, count) => {
    jest.replaceProperty(Platform, 'OS', os);
    registerBackgroundHandler();
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(count);
  });

  it('the entry registers it when the app loads, before any screen', () => {
    // Under jest the screen kit has no native side and says so; that is not what is tested here.
    const kitWarning = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A fresh module registry makes the entry run its top-level code anew. It also holds its own
    // copies of react-native and the messaging mock, so both are required inside the callback;
    // changing the outer Platform or reading fcm would touch other copies.
    jest.isolateModules(() => {
      jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
      const isolated = require('@react-native-firebase/messaging') as jest.Mocked<typeof messaging>;
      isolated.setBackgroundMessageHandler.mockClear();
      require('../navigation/entry');
      expect(isolated.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    });
    kitWarning.mockRestore();
  });

  it('forgetting the token deletes it through the messaging service; a failure is only logged', async () => {
    // The failed deletion is caught before it is stored in deleting, so a later sendTokenToServer
    // waiting on it still goes ahead.
    fcm.deleteToken.mockRejectedValueOnce(new Error('offline'));
    forgetPushToken();
    await settle();
    expect(fcm.deleteToken).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('messaging token not deleted:', 'offline');
  });
});

describe('the permission’s other answers and the system settings', () => {
  it('on iOS a provisional answer counts as allowed: topics and token', async () => {
    onPhone('ios', '18.0');
    // A provisional status is accepted by its own check in allows, next to granted.
    notificationSystem.answers('provisional');
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    expect(fcm.subscribeToTopic).toHaveBeenCalledTimes(2);
  });

  it.each(phones)('on %s the settings tell whether notifications show now', async (_phone, os, version) => {
    onPhone(os, version);
    startMessaging();
    await settle(20);
    expect(await notificationsAllowed()).toBe(true);
    // The second answer must change without another startMessaging: notificationsAllowed asks the
    // system on each call and does not read the stored allowed flag.
    notificationSystem.turnOffInSettings();
    expect(await notificationsAllowed()).toBe(false);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s the app creates %i notification channel of high importance', (os, count) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The channel is requested synchronously, so the count can be checked straight away; on iOS
    // the function returns before touching expo-notifications.
    createNotificationChannel();
    expect(local.setNotificationChannelAsync).toHaveBeenCalledTimes(count);
    if (count)
      expect(local.setNotificationChannelAsync).toHaveBeenCalledWith(
        'clinic',
        expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH }),
      );
  });
});

describe('a new sign-in after "Выйти" in the same run', () => {
  it.each(phones)(
    'on %s subscribes the new token to the topics again, after the old one is deleted',
    async (_p, os, version) => {
      onPhone(os, version);
      const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
      startMessaging();
      await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
      // The promise executor runs at once and assigns this, which TypeScript cannot see, hence the
      // exclamation mark.
      let deleted!: () => void;
      fcm.deleteToken.mockReturnValueOnce(new Promise<void>((done) => (deleted = done)));
      // The order matters: forgetting clears subscribed and replaces deleting, and the sending
      // that follows builds its chain on both.
      forgetPushToken();
      sendTokenToServer();
      await settle(20);
      // Still the two subscriptions of the start: the deletion hangs, and the new ones must wait,
      // or deleting the old token would drop them too.
      expect(fcm.subscribeToTopic).toHaveBeenCalledTimes(2);
      deleted();
      await waitFor(() => expect(server.of('savePushToken')).toHaveLength(2));
      expect(fcm.subscribeToTopic.mock.calls.map(([, topic]) => topic)).toEqual(['all', os, 'all', os]);
      // Skips the start's two subscriptions and takes the earlier of the new pair. The call number
      // marks when the deletion began; that its end is awaited is shown by the count of 2 above.
      expect(Math.min(...fcm.subscribeToTopic.mock.invocationCallOrder.slice(2))).toBeGreaterThan(
        fcm.deleteToken.mock.invocationCallOrder[0]!,
      );
    },
  );

  it('without the permission sends the token at the sign-in but subscribes nothing', async () => {
    onPhone('android', 34);
    notificationSystem.answers('denied');
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    await settle(20);
    forgetPushToken();
    sendTokenToServer();
    // The start sent nothing, so this single request comes from the sign-in call: a refused
    // permission skips the topics but not the token.
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    expect(fcm.subscribeToTopic).not.toHaveBeenCalled();
  });
});

describe('a message in the foreground on iOS is shown once and its tap reported once', () => {
  // The trigger type "push" is what marks a notification as Firebase's; the local copy has a null
  // trigger, as it was scheduled.
  const remoteNotification = { request: { identifier: 'r1', content: {}, trigger: { type: 'push' } } };
  const localCopy = { request: { identifier: 'local-1', content: {}, trigger: null } };
  // A function, because the handler is registered in beforeEach and does not exist yet when this
  // line runs.
  const handler = () => local.setNotificationHandler.mock.calls[0]![0]!.handleNotification;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
  });

  it('Firebase’s own notification, handed on to expo-notifications, shows no banner; the local copy does', async () => {
    expect(await handler()(remoteNotification as never)).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
    expect(await handler()(localCopy as never)).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  it('a tap on Firebase’s notification opens once, though expo-notifications hears it too', () => {
    const open = jest.fn();
    notificationTaps(open);
    // startMessaging has already registered an opened-app listener that does nothing, so the last
    // call is the one made by notificationTaps.
    const tapRemote = fcm.onNotificationOpenedApp.mock.calls.at(-1)![1];
    const tapLocal = local.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
    tapRemote({} as never);
    // The same tap heard a second time is ignored because of its push trigger, so the count stays
    // at 1; the local copy's tap below raises it to 2.
    tapLocal({ notification: remoteNotification, actionIdentifier: 'default' } as never);
    expect(open).toHaveBeenCalledTimes(1);
    tapLocal({ notification: localCopy, actionIdentifier: 'default' } as never);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
