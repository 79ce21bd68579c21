import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../theme/theme';

/** The widest the app grows in a browser window; beyond it the window shows the background. */
export const PAGE_MAX_WIDTH = 480;

/** The app as a phone-wide column in the middle of a wide window. */
export function PageColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="page-column">
        {children}
      </View>
    </View>
  );
}

/** The width the screens lay out in: the window's, up to the column's. */
export function usePageWidth(): number {
  return Math.min(useWindowDimensions().width, PAGE_MAX_WIDTH);
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.pageBackgroundColored },
  // Sheets and transitions stay inside the column.
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, overflow: 'hidden' },
});
