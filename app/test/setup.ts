// Library mocks only: the app's own pieces are never mocked here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

// The phone's biometrics: present and enrolled, and the system prompt stays up until a test
// answers it (`jest.mocked(authenticateAsync)`); a test of a phone without them says so itself.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('@react-native-firebase/messaging', () => {
  const unsubscribe = jest.fn();
  return {
    getMessaging: jest.fn(() => ({})),
    // On Android the library answers "authorised" without asking anything (the system's
    // notification permission is asked through expo-notifications); on iOS the patient's answer.
    requestPermission: jest.fn(async () => (require('react-native').Platform.OS === 'android' ? 1 : 0)),
    subscribeToTopic: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'messaging-token'),
    deleteToken: jest.fn(async () => undefined),
    onMessage: jest.fn(() => unsubscribe),
    onNotificationOpenedApp: jest.fn(() => unsubscribe),
    setBackgroundMessageHandler: jest.fn(),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  };
});

// The app runs as its own build, never inside Expo Go (whose stand-in module jest-expo registers;
// expo-notifications refuses to load on Android there).
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// Android's native modules of expo-notifications that jest-expo has no stand-in for: the
// channels (created at start, looked at by no test here) and the topics (the app subscribes
// through Firebase).
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  getNotificationChannelsAsync: jest.fn(async () => []),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({}));
jest.mock('expo-notifications/build/TopicSubscriptionModule', () => ({}));

// The phone's notification permission, by platform and version (`notificationSystem` sets the patient's side).
jest.mock(
  'expo-notifications/build/NotificationPermissionsModule',
  () => require('./notificationPermissions').permissionsModule,
);

// The date picker's Android modules, which the native build registers: a dialog opened in a
// test is dismissed at once.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => require('./pickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => require('./pickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./pickerModule'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./pickerModule'),
);

// Apollo reads navigator.userAgent; jest-expo's window has no navigator.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'jest' }, configurable: true });
} else if (!globalThis.navigator.userAgent) {
  Object.defineProperty(globalThis.navigator, 'userAgent', { value: 'jest', configurable: true });
}

// jest-expo's Image mock uses an old getSize signature.
const { Image } = require('react-native');
Image.getSize = jest.fn((_uri: string, success?: (w: number, h: number) => void) => {
  success?.(100, 100);
  return Promise.resolve({ width: 100, height: 100 });
});

// The app config as `expo export` builds it, with the default settings.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = require('../app.config');
  const constants = { expoConfig: { name: 'rnVelmoraClinik', extra: { settings: readBuildSettings({}) } } };
  return { __esModule: true, default: constants, ...constants };
});

// The system's random generator and AES-GCM, as the phone's would answer: the library's own AES
// calls over its native module's calls done by node's cipher.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => require('./platformAes').default);
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto/build/aes'),
  getRandomValues: <T extends ArrayBufferView>(array: T): T => require('node:crypto').webcrypto.getRandomValues(array),
}));

// Secure storage kept in memory, as the phone's keychain would keep it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
