/*
 * Draws the frame of a list card: a pressable row with the title and the caller's children stacked
 * on the left, and an optional corner icon on the right. Title and background colours come in as
 * strings, or fall back to the theme, and become registered styles through `ListCardColors`. The
 * icon's colours pass through untouched, so an omitted one gets its default in
 * `ListCardCornerIcon`.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, typo } from '../theme/theme';
import { CardPressable } from './CardPressable';
import { backgroundColorStyle, textColorStyle } from './ListCardColors';
import { ListCardCornerIcon, type ListCardIconKey } from './ListCardCornerIcon';

export type ListCardContainerProps = {
  /** Without it the card draws the same and ignores taps. */
  onPress?: () => void;
  title?: string;
  /**
   * Has a default and is applied last, so a `color` inside `titleStyle` never shows, even when
   * this is omitted.
   */
  titleColor?: string;
  /** Laid over the title's style; `titleColor` still wins. */
  titleStyle?: StyleProp<TextStyle>;
  backgroundColor?: string;
  icon?: ListCardIconKey;
  iconBackground?: string;
  iconForeground?: string;
  /** Drawn under the title. */
  children?: ReactNode;
};

export function ListCardContainer({
  onPress,
  title,
  titleColor = colors.cardLabTestReady.title,
  titleStyle,
  backgroundColor = colors.cardLabTestReady.background,
  icon,
  iconBackground,
  iconForeground,
  children,
}: ListCardContainerProps) {
  return (
    <CardPressable onPress={onPress} style={[styles.card, backgroundColorStyle(backgroundColor)]}>
      <View style={styles.body}>
        <View style={styles.titleArea}>
          <Text style={[styles.title, titleStyle, textColorStyle(titleColor)]}>{title}</Text>
        </View>
        {children}
      </View>
      {icon ? <ListCardCornerIcon icon={icon} iconBackground={iconBackground} iconForeground={iconForeground} /> : null}
    </CardPressable>
  );
}

/**
 * A one-line title needs 22 + 2 * 4 = 30, below the 36 minimum, so it is centred; two lines need
 * 52 and stretch the area.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 7,
    marginVertical: 8,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 16,
    paddingLeft: 18,
  },
  body: { flex: 1, marginRight: 8 },
  // As high as the corner icon, so a short title stands level with it.
  titleArea: { minHeight: 36, paddingVertical: 4, marginBottom: 5, justifyContent: 'center' },
  title: { fontFamily: typo.semiBold, fontSize: 16, lineHeight: 22 },
});
