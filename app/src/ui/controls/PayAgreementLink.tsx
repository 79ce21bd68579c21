/*
 * Renders one sentence with two tappable phrases, each handing its own address from the settings
 * to openAddress.
 */
import { StyleSheet, Text } from 'react-native';

import { openAddress } from '../../api/linking';
import { settings } from '../../settings';
import { colors, typo } from '../theme/theme';

/** The consent line under forms that send the patient's data; its links open the clinic's terms. */
export function PayAgreementLink() {
  // The links are Text nested in Text, so they wrap with the sentence and inherit its font, size
  // and colour. The spaces next to them are written as strings because JSX drops whitespace around
  // line breaks.
  return (
    <Text style={styles.line}>
      Нажимая на кнопку, вы соглашаетесь с{' '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => openAddress(settings.privacyTermsUrl)}>
        Условиями обработки
      </Text>
      {' перс. данных, а также с '}
      <Text accessibilityRole="link" style={styles.link} onPress={() => openAddress(settings.saleTermsUrl)}>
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
