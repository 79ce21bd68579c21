/*
 * Draws one glyph, picked by key, centred in a coloured square and hidden from screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { AppointmentIcon, BellIconSmall, ListIcon, ProcedureIcon } from '../icons/icons';
import { colors } from '../theme/theme';
import { backgroundColorStyle } from './ListCardColors';

/**
 * The keys of this table form `ListCardIconKey`, so an entry added here becomes a valid `icon` for
 * the cards as well.
 */
const glyphs = {
  list: ListIcon,
  appointment: AppointmentIcon,
  procedure: ProcedureIcon,
  notification: BellIconSmall,
} as const;

export type ListCardIconKey = keyof typeof glyphs;

export type ListCardCornerIconProps = {
  icon: ListCardIconKey;
  iconBackground?: string;
  iconForeground?: string;
};

export function ListCardCornerIcon({
  icon,
  iconBackground = colors.cardLabTestReady.iconBackground,
  iconForeground = colors.cardLabTestReady.iconForeground,
}: ListCardCornerIconProps) {
  const Glyph = glyphs[icon];
  return (
    // A mark of the card's kind; the card's texts say the rest.
    <View
      style={[styles.square, backgroundColorStyle(iconBackground)]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Glyph width={GLYPH_SIDE} height={GLYPH_SIDE} fill={iconForeground} />
    </View>
  );
}

/**
 * Read only while rendering, after the module has loaded, so it may stand below the component. In
 * the 36-wide square it leaves 10.5 on each side.
 */
const GLYPH_SIDE = 15;

const styles = StyleSheet.create({
  square: { width: 36, height: 36, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
});
