// The phone's notification permission as expo-notifications' native module reports it, by
// platform and version: Android before 13 has no runtime permission (notifications are on unless
// the patient turned them off in the settings); Android 13+ and iOS start undetermined and ask once.
import { Platform } from 'react-native';

type Answer = 'granted' | 'denied' | 'provisional';

const state = { answer: 'granted' as Answer, asked: false, offInSettings: false };

/** The patient's side of the permission, for a test to set. */
export const notificationSystem = {
  /** What the patient answers when the system asks. */
  answers(answer: Answer) {
    state.answer = answer;
  },
  /** Notifications turned off in the phone's settings after the fact. */
  turnOffInSettings() {
    state.offInSettings = true;
  },
  turnOnInSettings() {
    state.offInSettings = false;
    if (state.asked) state.answer = 'granted';
  },
  wasAsked: () => state.asked,
  reset() {
    state.answer = 'granted';
    state.asked = false;
    state.offInSettings = false;
  },
};

const asksAtRuntime = () => Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 33);

// iOS's UNAuthorizationStatus: not determined, denied, authorized, provisional.
const IOS = { undetermined: 0, denied: 1, granted: 2, provisional: 3 } as const;

function current() {
  const base = { expires: 'never' as const };
  if (!asksAtRuntime()) {
    const on = !state.offInSettings;
    return { ...base, status: on ? 'granted' : 'denied', granted: on, canAskAgain: on, android: { importance: 3 } };
  }
  const answer = !state.asked ? 'undetermined' : state.offInSettings ? 'denied' : state.answer;
  if (Platform.OS === 'ios') {
    // A provisional answer is neither granted nor denied in the general status.
    const status = answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'undetermined';
    return { ...base, status, granted: status === 'granted', canAskAgain: !state.asked, ios: { status: IOS[answer] } };
  }
  const status = answer === 'provisional' ? 'granted' : answer;
  return {
    ...base,
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    android: { importance: 3 },
  };
}

/** Stands in for the native module `ExpoNotificationPermissionsModule`. */
export const permissionsModule = {
  getPermissionsAsync: jest.fn(async () => current()),
  requestPermissionsAsync: jest.fn(async () => {
    // Android before 13 answers its settings without asking anything.
    if (asksAtRuntime()) state.asked = true;
    return current();
  }),
};
