import { StyleSheet, Text } from 'react-native';

import { useConfirmation } from '../../../navigation/confirmation';
import type { MainScreenProps } from '../../../navigation/routes';
import { colors, SuccessPage, typo } from '../../../ui';

/** The application was taken: the confirmation, the way back to the form and the home menu. */
export function NewApplicationOK({ navigation, route }: MainScreenProps<'NewApplicationOK'>) {
  // Opened other than by a sent application, it gives way to the form.
  if (!useConfirmation(route.params?.pass, FORM)) return null;
  return (
    <SuccessPage title={'Ваша заявка\nпринята'} onDone={() => navigation.goBack()}>
      <Text style={styles.text}>
        В ближайшее время наш специалист свяжется с вами для уточнения деталей и подтверждение заявки
      </Text>
    </SuccessPage>
  );
}

const FORM = { name: 'NewApplicationForm' } as const;

const styles = StyleSheet.create({
  text: {
    marginVertical: 30,
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'center',
    color: colors.textSecColor,
  },
});
