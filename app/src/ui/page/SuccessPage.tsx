import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeMenu } from '../content/HomeMenu';
import { SuccessEmblem } from '../content/SuccessEmblem';
import { Button } from '../controls/Button';
import { FocusedStatusBar } from '../controls/FocusedStatusBar';
import { colors, SIZE, typo } from '../theme/theme';

export type SuccessPageProps = {
  /** The heading under the emblem. */
  title: string;
  /** What follows the heading: the screen's own texts. */
  children: ReactNode;
  /** "Прекрасно": where the patient goes from here. */
  onDone: () => void;
};

/**
 * The frame of the success screens: no navigation bar, the emblem, the heading, the screen's
 * texts and "Прекрасно" in a column centred both ways, and the home menu below.
 */
export function SuccessPage({ title, children, onDone }: SuccessPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <ScrollView bounces={false} contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}>
        <View style={styles.column}>
          <SuccessEmblem />
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
          <Button title="Прекрасно" type="pr" size="l" onPress={onDone} style={styles.button} />
        </View>
        <HomeMenu />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  scroll: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIZE.HOR_SPACE_L },
  title: { fontFamily: typo.semiBold, fontSize: 28, textAlign: 'center', color: colors.textPrColor },
  button: { alignSelf: 'stretch' },
});
