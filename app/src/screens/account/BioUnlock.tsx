import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lockAsksPassword } from '../../api/biometrics';
import { unlock } from '../../stores';
import { colors, FocusedStatusBar, SIZE, typo } from '../../ui';
import { Logo } from './Logo';
import { PasswordUnlock } from './PasswordUnlock';
import { useUnlockAttempt } from './useUnlockAttempt';

export function BioUnlock() {
  return lockAsksPassword ? <PasswordUnlock /> : <BiometricUnlock />;
}

function BiometricUnlock() {
  const attempt = useUnlockAttempt();

  useFocusEffect(
    useCallback(() => {
      void attempt();
    }, [attempt]),
  );

  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.page}>
      <FocusedStatusBar />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <View style={styles.upper}>
          <Logo onPress={() => unlock()} accessibilityLabel="Открыть приложение" />
        </View>
        <Pressable accessibilityRole="button" onPress={() => void attempt()} style={styles.retry}>
          <Text style={styles.retryText}>Снять блокировку </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  content: { flexGrow: 1, paddingHorizontal: 2 * SIZE.HOR_SPACE },
  upper: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  retry: { flex: 1, alignItems: 'center', paddingVertical: 20 },
  retryText: { fontFamily: typo.semiBold, fontSize: 20, textAlign: 'center', color: colors.textPrColor },
});
