import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onReturnToForeground } from '../../api/appState';
import { notificationsAllowed, openNotificationSettings } from '../../api/push';
import { Button, colors, typo } from '../../ui';

/** Whether the system shows the app's notifications; read again each time the app comes back. */
export function useNotificationsAllowed(): boolean {
  const [allowed, setAllowed] = useState(true);
  useEffect(() => {
    let alive = true;
    const read = () => void notificationsAllowed().then((now) => alive && setAllowed(now));
    read();
    const stop = onReturnToForeground(read);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return allowed;
}

/**
 * Under the push switch: with the phone's notifications off for the app, the switch alone
 * would promise reminders that never show. Leads to the app's page in the phone's settings.
 */
export function SystemNotificationsOff() {
  if (useNotificationsAllowed()) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        Уведомления приложения выключены в настройках телефона: напоминания не придут, пока вы их не включите.
      </Text>
      <Button title="Открыть настройки" type="transparent" size="s" onPress={openNotificationSettings} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 10, alignItems: 'flex-start' },
  text: { fontFamily: typo.regular, fontSize: 14, lineHeight: 18, color: colors.alert, marginBottom: 4 },
});
