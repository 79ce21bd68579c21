/*
 * Drives push messaging with Firebase and expo-notifications mocked and `mockNetwork` answering
 * the API, so that a test can follow one start from the permission through the topics to the token
 * request. Most of that work runs in promises nobody returns, so the tests use `waitFor` for
 * something that must happen and `settle` before asserting that something did not. Failures are
 * seen through the spied `log`, as the functions under test throw nothing to their caller. The
 * platform is replaced before each call that depends on it.
 */
import * as messaging from '@react-native-firebase/messaging';
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { settle } from '../../test/helpers';
import { mockNetwork } from '../../test/network';
import { client } from './client';
import * as appLog from './log';
import { forgetPushToken, registerBackgroundHandler, sendTokenToServer, startMessaging } from './push';

// Jest lifts this call above the imports, so `remove` has to be created inside the factory. The
// listeners handed out share that one mock.
jest.mock('expo-notifications', () => {
  const remove = jest.fn();
  return {
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'local-1'),
    addNotificationReceivedListener: jest.fn(() => ({ remove })),
  };
});

/**
 * The casts only tell TypeScript that these functions are mocks; they change nothing at run time.
 */
const fcm = messaging as jest.Mocked<typeof messaging>;
const local = Notifications as jest.Mocked<typeof Notifications>;
const { AuthorizationStatus } = messaging;

const savePushTokenOk = () => ({ data: { savePushToken: { ok: true, errors: [] } } });

let logged: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations set with `mockResolvedValue`, so a "denied"
  // left by one test would last into the next without the two defaults below.
  jest.clearAllMocks();
  fcm.requestPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
  fcm.getToken.mockResolvedValue('messaging-token');
  client.token = 'tok-1';
  logged = jest.spyOn(appLog, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The client is shared by the tests, so the token is taken off it again.
  client.token = undefined;
  logged.mockRestore();
});

describe.each(['ios', 'android'] as const)('push messaging on %s', (os) => {
  // `startMessaging` reads `Platform.OS` when called, not when its module loads, so replacing it
  // here is early enough.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each([
    ['authorised', AuthorizationStatus.AUTHORIZED],
    ['provisional', AuthorizationStatus.PROVISIONAL],
  ])('permission %s: subscribes to "all" and the platform, then sends the token once', async (_name, status) => {
    fcm.requestPermission.mockResolvedValue(status);
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    await waitFor(() => expect(server.of('savePushToken')).toHaveLength(1));
    // The first argument of each call is the messaging instance, the second the topic: on iOS this
    // gives `['all', 'ios']`.
    expect(fcm.subscribeToTopic.mock.calls.map(([, topic]) => topic)).toEqual(['all', os]);
    // Both subscriptions were asked for before the token.
    const lastTopic = Math.max(...fcm.subscribeToTopic.mock.invocationCallOrder);
    // Jest numbers calls in one sequence across all mocks, so the order of two different mocks can
    // be compared.
    expect(fcm.getToken.mock.invocationCallOrder[0]).toBeGreaterThan(lastTopic);
    expect(server.of('savePushToken')[0]!.variables).toEqual({ token: 'messaging-token' });
    expect(server.of('savePushToken')[0]!.headers.authorization).toBe('tok-1');
    // A second request would come after the first was seen, so some time is given for it to show.
    await settle(20);
    expect(server.of('savePushToken')).toHaveLength(1);
  });

  it.each([
    ['denied', AuthorizationStatus.DENIED],
    ['not determined', AuthorizationStatus.NOT_DETERMINED],
    ['ephemeral', AuthorizationStatus.EPHEMERAL],
  ])('permission %s: no topics, no token, but the listeners are in place', async (_name, status) => {
    fcm.requestPermission.mockResolvedValue(status);
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    // The refusal is handled in a promise; checked at once, these expectations would pass before
    // the permission was even looked at.
    await settle(20);
    expect(fcm.subscribeToTopic).not.toHaveBeenCalled();
    expect(fcm.getToken).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    // The listeners are registered outside the permission promise, so a refusal does not touch
    // them.
    expect(fcm.onMessage).toHaveBeenCalledTimes(1);
    expect(fcm.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });

  it('still sends the token when a topic cannot be subscribed', async () => {
    // Only the first subscription, "all", is rejected. `Promise.allSettled` still waits for the
    // platform's topic and then lets the token go out.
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
  // Plays Firebase's part: takes the callback from the first `onMessage` registration and calls it
  // with the message. It needs `startMessaging` to have run in the same test.
  const deliver = () => fcm.onMessage.mock.calls[0]![1](remote as never);

  it('on iOS presents a foreground message as a local notification with its title, body and data', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    startMessaging();
    deliver();
    // No waiting is needed, as the notification is scheduled synchronously within the callback.
    // The whole message becomes the data, so the id "7" sits at `data.data.id`; a null trigger
    // shows it at once.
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
    // The local notifications module is asked for on iOS only, so no listener of it may appear
    // here.
    expect(local.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(fcm.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android'] as const)('on %s the stop function ends the listeners it started', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockNetwork({ api: { savePushToken: savePushTokenOk } });
    const stopForeground = jest.fn();
    const stopOpened = jest.fn();
    // Each registration returns a stop function of its own, so the test can tell that both were
    // called and not one of them twice.
    fcm.onMessage.mockReturnValueOnce(stopForeground);
    fcm.onNotificationOpenedApp.mockReturnValueOnce(stopOpened);
    const stop = startMessaging();
    expect(stopForeground).not.toHaveBeenCalled();
    stop();
    expect(stopForeground).toHaveBeenCalledTimes(1);
    expect(stopOpened).toHaveBeenCalledTimes(1);
    // On Android nothing was registered, so there is no first result and this is undefined.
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
    // Throws for one call only, as the mock is shared with later tests. Removing this listener is
    // the last of three steps in the stop function, each with its own `try`.
    localListener.remove.mockImplementationOnce(() => {
      throw new Error('gone');
    });
    expect(() => stop()).not.toThrow();
    expect(logged).toHaveBeenCalledWith('removing the local notification listener failed:', 'gone');
  });
});

describe('sendTokenToServer', () => {
  it('sends nothing when the messaging token cannot be had, and logs it', async () => {
    // Without a token the step that sends the mutation is skipped, and the rejection goes straight
    // to the catch that logs it.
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
    // The logged text differs from the one for a missing token: here the token was had, and it is
    // the request that failed.
    await waitFor(() => expect(logged).toHaveBeenCalledWith('savePushToken failed:', expect.any(String)));
  });

  it('goes with whatever token the client holds when it is sent', async () => {
    client.token = undefined;
    const server = mockNetwork({ api: { savePushToken: savePushTokenOk } });
    sendTokenToServer();
    // Set after the call but before the request: the messaging token arrives through a promise,
    // which cannot continue until this synchronous code is done. The header is therefore read as
    // "tok-new".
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
    // On iOS the function returns before it reaches Firebase, hence the count of 0.
    jest.replaceProperty(Platform, 'OS', os);
    registerBackgroundHandler();
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledTimes(count);
  });

  it('the entry registers it when the app loads, before any screen', () => {
    // Under jest the screen kit has no native side and says so; that is not what is tested here.
    const kitWarning = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A fresh module registry makes the entry run its load-time code again. It also gets its own
    // copies of React Native and the messaging mock, so both are required in here; the outer `fcm`
    // would not see the call.
    jest.isolateModules(() => {
      jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
      const isolated = require('@react-native-firebase/messaging') as jest.Mocked<typeof messaging>;
      // Cleared just before the entry loads, so that only a call made by loading it is counted.
      isolated.setBackgroundMessageHandler.mockClear();
      require('../navigation/entry');
      expect(isolated.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    });
    kitWarning.mockRestore();
  });

  it('forgetting the token deletes it through the messaging service; a failure is only logged', async () => {
    fcm.deleteToken.mockRejectedValueOnce(new Error('offline'));
    forgetPushToken();
    // Lets the rejected deletion reach its catch, as `forgetPushToken` returns nothing to wait
    // for.
    await settle();
    expect(fcm.deleteToken).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('messaging token not deleted:', 'offline');
  });
});
