import { createStackNavigator } from '@react-navigation/stack';
import { useUnit } from 'effector-react';
import { useEffect } from 'react';

import { startMessaging } from '../api/push';
import { BioUnlock } from '../screens/account/BioUnlock';
import { LoginScreen } from '../screens/account/LoginScreen';
import { hasToken, locked, user } from '../stores';
import { MainTabs } from './MainTabs';
import type { MainStackParamList } from './routes';

// Screens past the first are loaded when first opened, so start-up runs only what it shows.
/* eslint-disable @typescript-eslint/no-require-imports */
const registration = () =>
  (require('../screens/account/RegistrationScreen') as typeof import('../screens/account/RegistrationScreen'))
    .RegistrationScreen;
const smsCheck = () =>
  (require('../screens/account/SmsCheckScreen') as typeof import('../screens/account/SmsCheckScreen')).SmsCheckScreen;
const forgotPassword = () =>
  (require('../screens/account/ForgotPassword') as typeof import('../screens/account/ForgotPassword')).ForgotPassword;
const changePassword = () =>
  (require('../screens/account/ChangePassword') as typeof import('../screens/account/ChangePassword')).ChangePassword;
const content = () => require('../screens/content') as typeof import('../screens/content');
const documents = () => require('../screens/documents') as typeof import('../screens/documents');
const records = () => require('../screens/records') as typeof import('../screens/records');
const notificationList = () =>
  (require('../screens/notifications') as typeof import('../screens/notifications')).NotificationList;
const chatScreen = () => (require('../screens/ChatScreen') as typeof import('../screens/ChatScreen')).ChatScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

const Stack = createStackNavigator<MainStackParamList>();

// The route gate: the offered routes follow the lock and the sign-in; the navigator
// keeps the history entries that are still offered and drops the rest.
export function MainStackScreens() {
  const [isLocked, currentUser] = useUnit([locked, user]);

  useEffect(() => startMessaging(), []);

  return (
    // Every screen scrolls within its own frame: in the browser the stack would otherwise grow a
    // pushed screen to its content and leave the scrolling to the page body, which does not scroll.
    <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
      {isLocked ? (
        // At once, not sliding in over the patient's screens, which would show beneath it meanwhile.
        <Stack.Screen name="BioUnlock" component={BioUnlock} options={{ animation: 'none' }} />
      ) : (
        <>
          {hasToken(currentUser) ? (
            <Stack.Screen name="MainTabs" component={MainTabs} />
          ) : (
            <Stack.Screen name="LoginScreen" component={LoginScreen} />
          )}
          <Stack.Screen name="RegistrationScreen" getComponent={registration} />
          <Stack.Screen name="SmsCheckScreen" getComponent={smsCheck} />
          <Stack.Screen name="ForgotPassword" getComponent={forgotPassword} />
          <Stack.Screen name="ChatScreen" getComponent={chatScreen} />
          <Stack.Screen name="ServiceList" getComponent={() => content().ServiceList} />
          <Stack.Screen name="AboutInfo" getComponent={() => content().AboutInfo} />
          <Stack.Screen name="ArticleList" getComponent={() => content().ArticleList} />
          <Stack.Screen name="ArticleIn" getComponent={() => content().ArticleIn} />
          <Stack.Screen name="LabTestScreen" getComponent={() => records().LabTestScreen} />
          <Stack.Screen name="AppointmentIn" getComponent={() => records().AppointmentIn} />
          <Stack.Screen name="NewApplicationForm" getComponent={() => content().NewApplicationForm} />
          <Stack.Screen name="NewApplicationOK" getComponent={() => content().NewApplicationOK} />
          <Stack.Screen name="NotificationList" getComponent={notificationList} />
          <Stack.Screen name="SaleIn" getComponent={() => content().SaleIn} />
          <Stack.Screen name="ChangePassword" getComponent={changePassword} />
          <Stack.Screen name="FileSignedOK" getComponent={() => documents().FileSignedOK} />
          <Stack.Screen name="UserFilePage" getComponent={() => documents().UserFilePage} />
          <Stack.Screen name="UserFilesList" getComponent={() => documents().UserFilesList} />
        </>
      )}
    </Stack.Navigator>
  );
}
