import type { ReactNode } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, SIZE } from '../theme/theme';

type ShadowLevel = {
  elevation: number | Animated.AnimatedInterpolation<number>;
  shadowOpacity: number | Animated.AnimatedInterpolation<number>;
};

export type NavBarFrameProps = {
  shadow: ShadowLevel;
  noRadius?: boolean;
  /** Override for the inner area, below the status bar. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The bar's frame: its colour runs up behind the status bar, and its rounded lower edge
 * overlaps the page, which pads its content by the same amount.
 */
export function NavBarFrame({ shadow, noRadius, style, children, testID }: NavBarFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View testID={testID} style={[styles.frame, !noRadius && styles.rounded, shadow]}>
      <View style={[{ marginTop: insets.top }, style]}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    // Drawn over the page content that slides under its lower edge.
    zIndex: 1,
    marginBottom: -SIZE.NAV_BAR_OVERFLOW_H,
    backgroundColor: colors.navBarBackgroundColored,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3.84,
  },
  rounded: {
    borderBottomLeftRadius: SIZE.NAV_BAR_OVERFLOW_H,
    borderBottomRightRadius: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
