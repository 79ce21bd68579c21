/*
 * Shows a line of consent with two links inside it, each opening an address from `settings`
 * outside the app.
 */
import { Linking, StyleSheet, Text } from 'react-native';

import { log } from '../../api/log';
import { settings } from '../../settings';
import { colors, typo } from '../../ui';

/**
 * Nothing waits for the opening. A rejected promise is caught and logged here, so the patient sees
 * no message and no rejection is left unhandled.
 */
function open(url: string) {
  Linking.openURL(url).catch((e: Error) => log('cannot open', url, e.message));
}

/** The consent line under forms that send the patient's data; its links open the clinic's terms. */
export function PayAgreementLink() {
  // The links are nested `Text` elements, so they wrap with the sentence. The spaces around them
  // are written as strings because JSX drops whitespace at line breaks.
  return (
    <Text style={styles.line}>
      Нажимая на кнопку, вы соглашаетесь с{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => open(settings.privacyTermsUrl)}>
        Условиями обработки
      </Text>
      {' перс. данных, а также с '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => open(settings.saleTermsUrl)}>
        Условиями продажи
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginVertical: 20,
    fontFamily: typo.regular,
    fontSize: 11,
    lineHeight: 19,
    textAlign: 'justify',
    color: colors.textSecColor,
  },
  link: { textDecorationLine: 'underline' },
});
