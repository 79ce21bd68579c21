import { AppRegistry } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { APP_NAME } from './appName';
import { setUpDates } from './dates';
import { Root } from './Root';
import { runApp } from './runApp';

enableScreens(true);
setUpDates();
AppRegistry.registerComponent(APP_NAME, () => Root);
runApp(APP_NAME);
