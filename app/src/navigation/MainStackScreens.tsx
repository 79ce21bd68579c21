import { createStackNavigator } from '@react-navigation/stack';
import { useUnit } from 'effector-react';
import { useEffect } from 'react';

import { startMessaging } from '../api/push';
import {
  BioUnlock,
  ChangePassword,
  ForgotPassword,
  LoginScreen,
  RegistrationScreen,
  SmsCheckScreen,
} from '../screens/account';
import { ChatScreen } from '../screens/ChatScreen';
import {
  AboutInfo,
  ArticleIn,
  ArticleList,
  NewApplicationForm,
  NewApplicationOK,
  SaleIn,
  ServiceList,
} from '../screens/content';
import { FileSignedOK, UserFilePage, UserFilesList } from '../screens/documents';
import { NotificationList } from '../screens/notifications';
import { AppointmentIn, LabTestScreen } from '../screens/records';
import { hasToken, locked, user } from '../stores';
import { MainTabs } from './MainTabs';
import type { MainStackParamList } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

// The route gate: the offered routes follow the lock and the sign-in; the navigator
// keeps the history entries that are still offered and drops the rest.
export function MainStackScreens() {
  const [isLocked, currentUser] = useUnit([locked, user]);

  useEffect(() => startMessaging(), []);

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isLocked ? (
        <Stack.Screen name="BioUnlock" component={BioUnlock} />
      ) : (
        <>
          {hasToken(currentUser) ? (
            <Stack.Screen name="MainTabs" component={MainTabs} />
          ) : (
            <Stack.Screen name="LoginScreen" component={LoginScreen} />
          )}
          <Stack.Screen name="RegistrationScreen" component={RegistrationScreen} />
          <Stack.Screen name="SmsCheckScreen" component={SmsCheckScreen} />
          <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
          <Stack.Screen name="ChatScreen" component={ChatScreen} />
          <Stack.Screen name="ServiceList" component={ServiceList} />
          <Stack.Screen name="AboutInfo" component={AboutInfo} />
          <Stack.Screen name="ArticleList" component={ArticleList} />
          <Stack.Screen name="ArticleIn" component={ArticleIn} />
          <Stack.Screen name="LabTestScreen" component={LabTestScreen} />
          <Stack.Screen name="AppointmentIn" component={AppointmentIn} />
          <Stack.Screen name="NewApplicationForm" component={NewApplicationForm} />
          <Stack.Screen name="NewApplicationOK" component={NewApplicationOK} />
          <Stack.Screen name="NotificationList" component={NotificationList} />
          <Stack.Screen name="SaleIn" component={SaleIn} />
          <Stack.Screen name="ChangePassword" component={ChangePassword} />
          <Stack.Screen name="FileSignedOK" component={FileSignedOK} />
          <Stack.Screen name="UserFilePage" component={UserFilePage} />
          <Stack.Screen name="UserFilesList" component={UserFilesList} />
        </>
      )}
    </Stack.Navigator>
  );
}
