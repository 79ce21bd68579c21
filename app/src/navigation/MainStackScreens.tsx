import { useIsFocused, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useUnit } from 'effector-react';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { startMessaging } from '../api/push';
import { LoginScreen } from '../screens/account/LoginScreen';
import { isSignedIn, locked, newPasswordDue } from '../stores';
import { InertView } from '../ui';
import type { MainStackParamList } from './routes';
import { screens } from './screens';

const Stack = createStackNavigator<MainStackParamList>();

// The route gate: the offered routes follow the lock and the sign-in; the navigator
// keeps the history entries that are still offered and drops the rest.
export function MainStackScreens() {
  const [isLocked, signedIn, passwordDue] = useUnit([locked, isSignedIn, newPasswordDue]);
  const navigation = useNavigation();

  useEffect(() => startMessaging(), []);
  // The sign-in flow's screens go with the sign-in; a recovery goes on to its new password.
  const toNewPassword = signedIn && passwordDue && !isLocked;
  useEffect(() => {
    if (toNewPassword) navigation.navigate('MainStackScreens', { screen: 'ChangePassword' });
  }, [toNewPassword, navigation]);
  // Under a sheet the screens stay in sight, dimmed, but out of reach of focus and screen reader.
  const underSheet = !useIsFocused();

  return (
    <InertView inert={underSheet} style={styles.fill}>
      {/* Every screen scrolls within its own frame: in the browser the stack would otherwise grow a
          pushed screen to its content and leave the scrolling to the page body, which does not scroll. */}
      <Stack.Navigator screenOptions={{ headerShown: false, headerMode: 'float' }}>
        {isLocked ? (
          // At once, not sliding in over the patient's screens, which would show beneath it meanwhile.
          <Stack.Screen name="BioUnlock" component={screens.BioUnlock} options={{ animation: 'none' }} />
        ) : (
          <>
            {signedIn ? (
              <Stack.Screen name="MainTabs" component={screens.MainTabs} />
            ) : (
              // Signed in, neither these screens nor their addresses are offered.
              <>
                <Stack.Screen name="LoginScreen" component={LoginScreen} />
                <Stack.Screen name="RegistrationScreen" component={screens.RegistrationScreen} />
                <Stack.Screen name="SmsCheckScreen" component={screens.SmsCheckScreen} />
                <Stack.Screen name="ForgotPassword" component={screens.ForgotPassword} />
              </>
            )}
            <Stack.Screen name="ChatScreen" component={screens.ChatScreen} />
            <Stack.Screen name="ServiceList" component={screens.ServiceList} />
            <Stack.Screen name="AboutInfo" component={screens.AboutInfo} />
            <Stack.Screen name="ArticleList" component={screens.ArticleList} />
            <Stack.Screen name="ArticleIn" component={screens.ArticleIn} />
            <Stack.Screen name="LabTestScreen" component={screens.LabTestScreen} />
            <Stack.Screen name="AppointmentIn" component={screens.AppointmentIn} />
            <Stack.Screen name="NewApplicationForm" component={screens.NewApplicationForm} />
            <Stack.Screen name="NewApplicationOK" component={screens.NewApplicationOK} />
            <Stack.Screen name="NotificationList" component={screens.NotificationList} />
            <Stack.Screen name="SaleIn" component={screens.SaleIn} />
            {signedIn && passwordDue ? <Stack.Screen name="ChangePassword" component={screens.ChangePassword} /> : null}
            <Stack.Screen name="FileSignedOK" component={screens.FileSignedOK} />
            <Stack.Screen name="UserFilePage" component={screens.UserFilePage} />
            <Stack.Screen name="UserFilesList" component={screens.UserFilesList} />
          </>
        )}
      </Stack.Navigator>
    </InertView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
