import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfirmation } from '../../../navigation/confirmation';
import type { MainScreenProps } from '../../../navigation/routes';
import { Button, colors, FocusedStatusBar, HomeMenu, SIZE, SuccessEmblem, typo } from '../../../ui';

/** The application was taken: the confirmation, the way back to the form and the home menu. */
export function NewApplicationOK({ navigation, route }: MainScreenProps<'NewApplicationOK'>) {
  const insets = useSafeAreaInsets();
  // Opened other than by a sent application, it gives way to the form.
  if (!useConfirmation(route.params?.pass, FORM)) return null;
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <ScrollView bounces={false} contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}>
        <View style={styles.column}>
          <SuccessEmblem />
          <Text accessibilityRole="header" style={styles.title}>
            {'Ваша заявка\nпринята'}
          </Text>
          <Text style={styles.text}>
            В ближайшее время наш специалист свяжется с вами для уточнения деталей и подтверждение заявки
          </Text>
          <Button title="Прекрасно" type="pr" size="l" onPress={() => navigation.goBack()} style={styles.button} />
        </View>
        <HomeMenu />
      </ScrollView>
    </View>
  );
}

const FORM = { name: 'NewApplicationForm' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  scroll: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIZE.HOR_SPACE_L },
  title: { fontFamily: typo.semiBold, fontSize: 28, textAlign: 'center', color: colors.textPrColor },
  text: {
    marginVertical: 30,
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'center',
    color: colors.textSecColor,
  },
  button: { alignSelf: 'stretch' },
});
