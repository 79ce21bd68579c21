import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { SIZE } from '../theme/theme';
import { RefreshBarButton } from './RefreshBarButton';

export type NavBarRowProps = {
  /** Override of the row, e.g. its side padding. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A bar row that the screen lays out itself (a `NavBarBigTitle`, a logo, buttons), ending in
 * the browser's refresh button on pages that reload.
 */
export function NavBarRow({ style, children }: NavBarRowProps) {
  return (
    <View style={[styles.row, style]}>
      {children}
      <RefreshBarButton style={styles.refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.NAV_BAR_BASE_H,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  refresh: { marginLeft: SIZE.HOR_SPACE },
});
