/*
 * Renders a pressable frame holding an optional spinner, a one-line label and an optional icon, in
 * that order. Kind and size each pick one entry from a frame table and one from a title table. The
 * style arrays merge left to right, so the kind overrides the size, the caller's style overrides
 * both, and pressedStyle comes last while the button is pressed.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, SIZE, typo } from '../theme/theme';

/**
 * A new kind needs an entry in both frameByKind and titleByKind, and a new size one in both size
 * tables, since the lookups index them directly.
 */
export type ButtonKind = 'pr' | 'sec' | 'transparent' | 'labTestDownload' | 'appointmentDownload';
export type ButtonSize = 'l' | 'm' | 's' | 'none';

/**
 * Pressable's own style, children and onPress are left out because Button sets them itself;
 * onPress is retyped to take no event.
 */
export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'onPress'> & {
  title: string;
  onPress?: () => void;
  type?: ButtonKind;
  size?: ButtonSize;
  /** Laid over the kind and the size. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Laid over everything while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Shows a spinner; the button still takes taps, so callers guard against double submits. */
  busy?: boolean;
  /** Drawn after the label. */
  icon?: ReactNode;
};

export function Button({
  title,
  onPress,
  type = 'pr',
  size = 'l',
  style,
  titleStyle,
  pressedStyle,
  busy = false,
  icon,
  ...pressableProps
}: ButtonProps) {
  // The remaining props are spread after the role, label and aria-busy, so a caller can override
  // those three. onPress and style follow the spread and keep their place.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      {...pressableProps}
      onPress={onPress}
      style={({ pressed }) => [
        styles.frame,
        frameBySize[size],
        frameByKind[type],
        pressed ? styles.pressed : styles.released,
        style,
        pressed && pressedStyle,
      ]}
    >
      {busy && <ActivityIndicator size="small" color={colors.buttonPrForeground} style={styles.spinner} />}
      <Text numberOfLines={1} style={[styles.title, titleBySize[size], titleByKind[type], titleStyle]}>
        {title}
      </Text>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.9 },
  released: { opacity: 1 },
  spinner: { marginHorizontal: 5 },
  title: { fontFamily: typo.regular },
});

/**
 * With "none" and a kind that sets no height, such as "pr", the height comes from the content or
 * the caller's style.
 */
const frameBySize = StyleSheet.create({
  l: { height: SIZE.BUTTON_L_H, borderRadius: SIZE.INPUT_BORDER_RADIUS },
  m: { height: SIZE.BUTTON_M_H, borderRadius: SIZE.INPUT_BORDER_RADIUS },
  s: { height: SIZE.BUTTON_S_H, borderRadius: SIZE.BUTTON_S_H / 2, paddingHorizontal: 14 },
  none: {},
});

const titleBySize = StyleSheet.create({
  l: { fontSize: 18 },
  m: { fontSize: 14 },
  s: { fontSize: 12 },
  none: {},
});

/**
 * A height or radius given here beats the size table: labTestDownload with size "l" is 50 high
 * with radius 2.
 */
const frameByKind = StyleSheet.create({
  pr: { backgroundColor: colors.buttonPrBackground },
  sec: { backgroundColor: colors.buttonSecBackground },
  transparent: { backgroundColor: colors.buttonTransBackground, borderWidth: 1, borderColor: colors.buttonTransBorder },
  labTestDownload: { height: 50, borderRadius: 2, backgroundColor: colors.buttonPrBackground },
  appointmentDownload: {
    height: 50,
    borderRadius: SIZE.INPUT_BORDER_RADIUS,
    paddingLeft: 25,
    marginTop: 20,
    backgroundColor: colors.buttonSecBackground,
  },
});

// The download kinds stretch the label so their icon sits at the far end.
const titleByKind = StyleSheet.create({
  pr: { color: colors.buttonPrForeground },
  sec: { color: colors.buttonSecForeground },
  transparent: { color: colors.buttonTransForeground },
  labTestDownload: { flex: 1, fontSize: 14, color: colors.buttonPrForeground },
  appointmentDownload: { flex: 1, fontSize: 14, color: colors.buttonSecForeground },
});
