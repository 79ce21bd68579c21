/*
 * Draws a short label, with an optional icon before it, as a rounded strip on one line, sized and
 * coloured from the theme.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { forcedColorsMark } from '../platform/forcedColors';
import { colors, SIZE, typo } from '../theme/theme';

export type PageTagProps = {
  label: string;
  /** Drawn before the label. */
  icon?: ReactNode;
  /**
   * Merged after the tag's own style, so a key given here wins: `{ maxWidth: 120 }` replaces the
   * 100% limit.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function PageTag({ label, icon, style, labelStyle }: PageTagProps) {
  return (
    <View {...forcedColorsMark('strip')} style={[styles.tag, style]}>
      {icon}
      <Text numberOfLines={1} style={[styles.label, labelStyle]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The label needs its own `flexShrink`: React Native's default is 0, and a long text would then
 * run past the strip instead of being cut.
 */
const styles = StyleSheet.create({
  // Never wider than its line: a long label is cut with an ellipsis instead.
  tag: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: SIZE.PAGE_TAG_H,
    borderRadius: SIZE.PAGE_TAG_R,
    paddingHorizontal: 15,
    backgroundColor: colors.pageTagBackground,
  },
  label: { flexShrink: 1, fontFamily: typo.regular, fontSize: 13, lineHeight: 28, color: colors.pageTagForeground },
});
