/*
 * Draws the whole navigation with the network, the push modules and the opening address under the
 * test's control, then looks at which screen comes up. A case first prepares what the app reads at
 * its start (an address, an opening notification, the sign-in), then renders, and then taps or
 * signs in. Taps are delivered by calling the listeners that the app handed to the mocked modules.
 * The checks wait for headings and tabs, because screens and records arrive asynchronously.
 */
import * as messaging from '@react-native-firebase/messaging';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { mockNetwork } from '../../test/network';
import { renderApp } from '../../test/render';
import { fileAddressId } from '../api/hashedNames';
import { labTest, prescription, recordsAnswer } from '../screens/records/common/fixtures';
import { setUser } from '../stores';
import { AppNavigation } from './AppNavigation';

// The messaging module as the phones give it, with the taps under the test's control.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 0),
  subscribeToTopic: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'messaging-token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));
// The permission request and its status enum stay real, while what would show or hear a
// notification is replaced.
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.requireActual('expo-notifications/build/NotificationPermissions')
    .requestPermissionsAsync,
  IosAuthorizationStatus: jest.requireActual('expo-notifications/build/NotificationPermissions.types')
    .IosAuthorizationStatus,
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'local-1'),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

const fcm = jest.mocked(messaging);
const local = jest.mocked(Notifications);
const message = { messageId: 'm1', notification: { title: 'Запись', body: 'Завтра в 10:00' }, data: {} };

/** Taps the push message: each tap listener the app registered hears it. */
function tapPush() {
  // The listener is the second argument of each registration. If the app has registered none yet,
  // the tap reaches nobody, so the cases wait for a first screen before tapping.
  act(() => {
    for (const [, listener] of fcm.onNotificationOpenedApp.mock.calls) (listener as (m: unknown) => void)(message);
  });
}
function tapLocalNotification() {
  act(() => {
    // The identifier is the one the mocked `scheduleNotificationAsync` answers with, so the tap
    // refers to the notification the app would have shown.
    for (const [listener] of local.addNotificationResponseReceivedListener.mock.calls)
      (listener as (r: unknown) => void)({
        notification: { request: { identifier: 'local-1', content: {}, trigger: null } },
        actionIdentifier: 'default',
      });
  });
}

// Generous waits: the records and the lazy screens come in a busy test run too.
const heading = (name: string) => screen.findByRole('header', { name });
/**
 * `act` lets the screens that follow the store redraw before the test goes on.
 */
const signedIn = () => act(() => setUser({ token: 'tok-1', phone: '79001234567' }));

let initialUrl: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations. Without it a tap would also
  // call listeners registered by earlier tests, and the count of opening reads would add up across
  // them.
  jest.clearAllMocks();
  initialUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // Holds one lab test and one prescription, the records that the deep links below look for.
  mockNetwork({ api: recordsAnswer({ clientTests: [labTest({ idfile: 'L-7' })], clientPrescrips: [prescription()] }) });
});
afterEach(() => initialUrl.mockRestore());

describe.each(['ios', 'android'] as const)('a push message tapped on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('opens the notification list while the app runs', async () => {
    signedIn();
    renderApp(<AppNavigation />);
    expect(await screen.findByRole('tab', { name: 'Главная', selected: true })).toBeOnTheScreen();
    tapPush();
    expect(await heading('Уведомления')).toBeOnTheScreen();
  });

  it('opens the notification list when it started the app', async () => {
    // Set before rendering, since the app asks for the opening notification as it starts. It
    // answers once; later reads get the default `null`.
    fcm.getInitialNotification.mockResolvedValueOnce(message as never);
    signedIn();
    renderApp(<AppNavigation />);
    expect(await heading('Уведомления')).toBeOnTheScreen();
  });

  it('signed out, started by a tap: the sign-in, and the list after it (the start is read only once)', async () => {
    // Android answers the opening notification once; a second read finds none.
    fcm.getInitialNotification.mockResolvedValueOnce(message as never);
    renderApp(<AppNavigation />);
    expect(await heading('Войти')).toBeOnTheScreen();
    // The sign-in replaces the offered routes, so `LoginScreen` goes away, and the tap has to be
    // remembered across that change.
    signedIn();
    expect(await heading('Уведомления')).toBeOnTheScreen();
    expect(fcm.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('signed out: shows the sign-in, and the list after it', async () => {
    renderApp(<AppNavigation />);
    expect(await heading('Войти')).toBeOnTheScreen();
    tapPush();
    // The tap must not open the list over the sign-in: a patient's screen stays closed until there
    // is a token.
    expect(await heading('Войти')).toBeOnTheScreen();
    signedIn();
    expect(await heading('Уведомления')).toBeOnTheScreen();
  });
});

// Here the tap comes through `expo-notifications`, not the messaging module, so it takes a
// different listener to the same list.
it('on iOS a tap on a foreground message, shown as a local notification, opens the list too', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  signedIn();
  renderApp(<AppNavigation />);
  expect(await screen.findByRole('tab', { name: 'Главная', selected: true })).toBeOnTheScreen();
  tapLocalNotification();
  expect(await heading('Уведомления')).toBeOnTheScreen();
});

describe('a deep link to a record', () => {
  it.each([
    ['a lab test found by its file', `velmora://analyses/${fileAddressId('L-7')}`, '# L-7'],
    ['a prescription found by its number', 'velmora://prescriptions/1042', 'Назначение #1042'],
  ])('opens %s once the records have come', async (_name, url, shown) => {
    // Overrides the `null` from `beforeEach`. This has to precede the render, as the opening
    // address is read at the start.
    initialUrl.mockResolvedValue(url);
    signedIn();
    renderApp(<AppNavigation />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['lab test', 'velmora://analyses/no-such-file', 'Мои анализы'],
    // The file's own id downloads it from the API: an address never names a record by it.
    ['lab test named by its file id', 'velmora://analyses/L-7', 'Мои анализы'],
    ['prescription', 'velmora://prescriptions/9999', 'Мои назначения'],
  ])('of an unknown %s opens its list', async (_name, url, list) => {
    // These addresses are valid in themselves: `analyses/:id` takes any id. That no record matches
    // can only be known from the patient's records, so the list opens later than the address is
    // parsed.
    initialUrl.mockResolvedValue(url);
    signedIn();
    renderApp(<AppNavigation />);
    expect(await heading(list)).toBeOnTheScreen();
  });
});

it('an address that is no screen opens the first one', async () => {
  // No pattern in the address map fits, so `getStateFromPath` answers with the first screen: the
  // tabs here, because the patient is signed in, and `LoginScreen` otherwise.
  initialUrl.mockResolvedValue('velmora://no/such/screen');
  signedIn();
  renderApp(<AppNavigation />);
  expect(await screen.findByRole('tab', { name: 'Главная', selected: true })).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Уведомления' })).toBeNull());
});
