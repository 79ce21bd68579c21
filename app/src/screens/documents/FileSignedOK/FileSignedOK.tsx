import { StyleSheet, Text } from 'react-native';

import { useConfirmation } from '../../../navigation/confirmation';
import type { MainScreenProps } from '../../../navigation/routes';
import { settings } from '../../../settings';
import { colors, SuccessPage, typo } from '../../../ui';

/** The document is signed: it says which one, how to reach the call centre, and leads back to the list. */
export function FileSignedOK({ navigation, route }: MainScreenProps<'FileSignedOK'>) {
  const name = route.params?.item?.name?.trim();
  // Opened other than by a signing, it gives way to the list.
  if (!useConfirmation(route.params?.pass, LIST)) return null;
  // "Документ" heads the sentences, so they read right whatever the document is called (a
  // contract, a consent, a questionnaire); its own name follows in quotes. "Прекрасно" leads back
  // to the list already in the stack; the document page goes with this screen.
  return (
    <SuccessPage title={'Документ\nуспешно подписан'} onDone={() => navigation.popTo('UserFilesList')}>
      {name ? <Text style={styles.name}>{`«${name}»`}</Text> : null}
      <Text style={styles.text}>
        Подписанный документ можно скачать на его странице. За более подробной информацией обратитесь в наш коллцентр{' '}
        <Text style={styles.phone}>{settings.callCenterPhone}</Text>
      </Text>
    </SuccessPage>
  );
}

const LIST = { name: 'UserFilesList' } as const;

const styles = StyleSheet.create({
  name: {
    marginTop: 12,
    fontFamily: typo.regular,
    fontSize: 18,
    lineHeight: 24,
    textAlign: 'center',
    color: colors.textPrColor,
  },
  text: {
    marginVertical: 30,
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    color: colors.textSecColor,
  },
  phone: { fontFamily: typo.semiBold, textDecorationLine: 'underline' },
});
