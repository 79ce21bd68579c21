import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '../controls/FocusedStatusBar';
import { forcedColorsMark } from '../platform/forcedColors';
import { colors, SIZE } from '../theme/theme';
import { PageRoom } from './PageRoom';

export type ModalScreenCommonContainerProps = {
  /** The modal route's navigator; a tap above the sheet goes back one step. */
  navigation: { goBack: () => void };
  children?: ReactNode;
};

// Android's bottom bar needs more room under the sheet's content than iOS's home indicator.
const SHEET_BOTTOM_EXTRA = Platform.OS === 'android' ? 30 : 10;

/** Bottom sheet over the dimmed screen beneath; it reacts to taps above it, not to drags. */
export function ModalScreenCommonContainer({ navigation, children }: ModalScreenCommonContainerProps) {
  const insets = useSafeAreaInsets();
  return (
    <PageRoom keyboard style={styles.room}>
      <View style={styles.backdrop} {...forcedColorsMark('backdrop')}>
        <FocusedStatusBar />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={() => navigation.goBack()}
          {...forcedColorsMark('plain')}
          style={[styles.above, { marginTop: insets.top }]}
        />
        <View
          {...forcedColorsMark('sheet')}
          style={[styles.sheet, { paddingBottom: insets.bottom + SHEET_BOTTOM_EXTRA }]}
        >
          <View style={styles.header}>
            <View style={styles.grabber} />
          </View>
          {children}
        </View>
      </View>
    </PageRoom>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: '#00000044' },
  above: { flex: 1 },
  sheet: {
    backgroundColor: colors.pageBackgroundWhite,
    borderTopLeftRadius: SIZE.HOR_SPACE,
    borderTopRightRadius: SIZE.HOR_SPACE,
  },
  header: { height: 32, alignItems: 'center', justifyContent: 'center' },
  grabber: { width: 48, height: 4, borderRadius: 2, backgroundColor: '#d1d1d1' },
});
