// Expo's runtime first: in the browser it installs the loader of the bundle's parts; on the phones
// the standard URL in place of React Native's own, which makes "https://host/tel:…" of a phone link.
import 'expo';
// The stores begin the restore as they load, and the screens' table fetches the tabs' part for
// a kept sign-in as soon as the stored user is read: both at once, not when the root first draws.
import '../stores';
import './screens';

import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { createNotificationChannel, registerBackgroundHandler } from '../api/push';
import { loadFaces } from '../ui';
import { APP_NAME } from './appName';
import { setUpDates } from './dates';
import { Root } from './Root';
import { runApp } from './runApp';

// Before anything else: a message that wakes the app in the background runs no screen.
registerBackgroundHandler();
createNotificationChannel();
// The faces load while the rest of the start-up runs; the root waits for them.
void loadFaces();
enableScreens(true);
setUpDates();
AppRegistry.registerComponent(APP_NAME, () => Root);
runApp(APP_NAME);
