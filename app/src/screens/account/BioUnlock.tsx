/*
 * Shows the lock screen in one of two forms, picked by lockAsksPassword: a password form or a
 * biometric prompt. In the biometric form one attempt function serves both the arrival on the
 * screen and the retry text.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { lockAsksPassword } from '../../api/biometrics';
import { unlock } from '../../stores';
import { CenteredFormPage, colors, typo } from '../../ui';
import { Logo } from './Logo';
import { PasswordUnlock } from './PasswordUnlock';
import { useUnlockAttempt } from './useUnlockAttempt';

export function BioUnlock() {
  return lockAsksPassword ? <PasswordUnlock /> : <BiometricUnlock />;
}

/**
 * Kept as a component of its own so that its hooks, and with them the prompt on focus, run only
 * when this form is chosen.
 */
function BiometricUnlock() {
  const attempt = useUnlockAttempt();

  // The effect runs again whenever its callback changes, so useCallback keeps an ordinary
  // re-render from starting another attempt while attempt stays the same.
  useFocusEffect(
    useCallback(() => {
      void attempt();
    }, [attempt]),
  );

  return (
    <CenteredFormPage content="lower" logo={<Logo onPress={() => unlock()} accessibilityLabel="Открыть приложение" />}>
      <Pressable accessibilityRole="button" onPress={() => void attempt()} style={styles.retry}>
        <Text style={styles.retryText}>Снять блокировку </Text>
      </Pressable>
    </CenteredFormPage>
  );
}

const styles = StyleSheet.create({
  retry: { flex: 1, alignItems: 'center', paddingVertical: 20 },
  retryText: { fontFamily: typo.semiBold, fontSize: 20, textAlign: 'center', color: colors.textPrColor },
});
