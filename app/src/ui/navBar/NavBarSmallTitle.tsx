/*
 * Draws the one-line title in the middle of a bar row, grey or dark, centred or aligned left.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, typo } from '../theme/theme';

export type NavBarSmallTitleProps = {
  title?: string | null;
  titleCentered?: boolean;
  /** Dark instead of grey. */
  titlePrColor?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * An empty title still renders its flexible text box, which keeps the button after it at the far
 * edge of the row. It loses the header role, so screen readers are not offered a blank heading.
 */
export function NavBarSmallTitle({ title, titleCentered, titlePrColor, style }: NavBarSmallTitleProps) {
  return (
    <Text
      accessibilityRole={title ? 'header' : undefined}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        styles.title,
        titlePrColor ? styles.primary : styles.grey,
        titleCentered ? styles.centered : styles.start,
        style,
      ]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, paddingHorizontal: 12, fontFamily: typo.regular, fontSize: 16 },
  grey: { color: colors.navBarSmallTitle },
  primary: { color: colors.navBarBigTitle },
  centered: { textAlign: 'center' },
  start: { textAlign: 'left' },
});
