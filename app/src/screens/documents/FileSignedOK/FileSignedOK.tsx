import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfirmation } from '../../../navigation/confirmation';
import type { MainScreenProps } from '../../../navigation/routes';
import { settings } from '../../../settings';
import { Button, colors, FocusedStatusBar, HomeMenu, SIZE, SuccessEmblem, typo } from '../../../ui';

/** The document is signed: it says which one, how to reach the call centre, and leads back to the list. */
export function FileSignedOK({ navigation, route }: MainScreenProps<'FileSignedOK'>) {
  const insets = useSafeAreaInsets();
  const name = route.params?.item?.name?.trim();
  // Opened other than by a signing, it gives way to the list.
  if (!useConfirmation(route.params?.pass, LIST)) return null;
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <ScrollView bounces={false} contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}>
        <View style={styles.column}>
          <SuccessEmblem />
          {/* "Документ" heads the sentences, so they read right whatever the document is called
              (a contract, a consent, a questionnaire); its own name follows in quotes. */}
          <Text accessibilityRole="header" style={styles.title}>
            {'Документ\nуспешно подписан'}
          </Text>
          {name ? <Text style={styles.name}>{`«${name}»`}</Text> : null}
          <Text style={styles.text}>
            Подписанный документ можно скачать на его странице. За более подробной информацией обратитесь в наш
            коллцентр <Text style={styles.phone}>{settings.callCenterPhone}</Text>
          </Text>
          {/* Back to the list already in the stack; the document page goes with this screen. */}
          <Button
            title="Прекрасно"
            type="pr"
            size="l"
            style={styles.button}
            onPress={() => navigation.popTo('UserFilesList')}
          />
        </View>
        <HomeMenu />
      </ScrollView>
    </View>
  );
}

const LIST = { name: 'UserFilesList' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  scroll: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIZE.HOR_SPACE_L },
  title: { fontFamily: typo.semiBold, fontSize: 28, textAlign: 'center', color: colors.textPrColor },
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
  button: { alignSelf: 'stretch' },
});
