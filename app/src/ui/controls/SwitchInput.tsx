/*
 * Draws a pressable row with a title, an optional description and an on/off mark. One boolean
 * drives the title colour, the announced checked state and the mark, so the three stay in step. A
 * tap only calls onPress, and the look changes once the owner passes a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, SIZE, typo } from '../theme/theme';
import { SwitchToggle } from './SwitchToggle';

export type SwitchInputProps = {
  title: string;
  descr?: string;
  value?: boolean;
  /** The row flips nothing itself: the owner changes `value`. */
  onPress?: () => void;
};

export function SwitchInput({ title, descr, value, onPress }: SwitchInputProps) {
  // A missing value counts as off, so aria-checked gets a real boolean, never undefined.
  const on = value === true;
  return (
    <Pressable
      // Named by its title and description as shown, so that what is read is what is seen.
      accessibilityRole="switch"
      aria-checked={on}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.title, on ? styles.titleOn : styles.titleOff]}>
          {title}
        </Text>
        {descr ? (
          <Text numberOfLines={1} style={styles.descr}>
            {descr}
          </Text>
        ) : null}
      </View>
      <SwitchToggle value={on} />
    </Pressable>
  );
}

/**
 * The row's height is fixed and does not grow with its content, so both texts are held to one
 * line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 66,
    marginTop: 22,
    paddingHorizontal: SIZE.HOR_SPACE,
    borderRadius: SIZE.INPUT_BORDER_RADIUS,
    backgroundColor: colors.inputBackground,
  },
  column: { flex: 1, alignSelf: 'stretch', paddingTop: 16 },
  title: { fontFamily: typo.regular, fontSize: 14 },
  titleOn: { color: colors.textPrColor },
  titleOff: { color: colors.textSecColor },
  descr: { fontFamily: typo.regular, fontSize: 11, lineHeight: 17, color: colors.textSecColor },
});
