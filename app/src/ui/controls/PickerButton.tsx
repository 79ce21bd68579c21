/*
 * Draws an input-like frame with a caption over the current choice, and reports presses without
 * keeping any state. The owner must pass the choice back as value, or the display does not change.
 * The frame, column, caption and icon box styles come from the text input, so a change there shows
 * here too.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PickerArrow } from '../icons/icons';
import { colors, typo } from '../theme/theme';
import { inputFrameStyles } from './TextInput';

export type PickerButtonProps = {
  title?: string;
  errors?: unknown;
  errorsMessage?: string;
  /** The chosen value; `placeholder` shows while there is none. */
  value?: string;
  placeholder?: string;
  /** Shows the down arrow. */
  arrow?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The owner opens its own chooser here and feeds the choice back as `value`. */
  onPress?: () => void;
};

export function PickerButton({
  title,
  errors,
  errorsMessage,
  value,
  placeholder,
  arrow,
  icon,
  style,
  onPress,
}: PickerButtonProps) {
  // Only the truthiness of errors counts. The title does not stand in for a missing errorsMessage.
  const caption = errors ? errorsMessage : title;
  // An empty string counts as no choice, so the placeholder shows for it as well.
  const shown = value ? value : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[caption, shown].filter(Boolean).join(', ')}
      onPress={onPress}
      style={[styles.frame, style]}
    >
      <View style={styles.column}>
        <Text numberOfLines={1} style={[styles.caption, errors ? styles.captionAlert : styles.captionRegular]}>
          {caption}
        </Text>
        <View style={styles.valueLine}>
          <Text numberOfLines={1} style={styles.value}>
            {shown}
          </Text>
          {arrow ? <PickerArrow width={10} height={10} fill={colors.inputIconForeground} style={styles.arrow} /> : null}
        </View>
      </View>
      {icon ? <View style={styles.iconBox}>{icon}</View> : null}
    </Pressable>
  );
}

/**
 * The shared styles are spread first, so a key of the same name added below would replace the
 * shared one.
 */
const styles = StyleSheet.create({
  ...inputFrameStyles,
  valueLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontFamily: typo.regular, fontSize: 14, color: colors.textPrColor },
  arrow: { marginRight: 25 },
});
