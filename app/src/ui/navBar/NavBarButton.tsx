/*
 * Turns an icon name or a ready picture into a navigation bar button. `NavBarButton` sends the
 * bell to `BellButton` and everything else to `PlainButton`. These two settle the press action and
 * the spoken label, and `ButtonFrame` does the drawing for both.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, SIZE } from '../theme/theme';
import { IconsSet, navBarIconLabels, type NavBarIconName } from './IconsSet';
import { NotificationBadge, useNewNotifCount } from './NotificationBadge';

export type NavBarButtonProps = {
  /** A name from `IconsSet`, or a ready picture drawn as it is. */
  icon: NavBarIconName | ReactNode;
  /** Without it the button acts by its icon: the bell opens the notifications, the rest go back. */
  onPress?: () => void;
  /** No button background. */
  transparent?: boolean;
  /**
   * Applied last, so it can override the button's size and background.
   */
  style?: StyleProp<ViewStyle>;
  /** Needed for a ready picture; named icons bring their own. */
  accessibilityLabel?: string;
};

/**
 * Tells names from pictures: an element fails the string test, and `ButtonFrame` then draws it as
 * given.
 */
function isIconName(icon: unknown): icon is NavBarIconName {
  return typeof icon === 'string' && icon in IconsSet;
}

/**
 * The choice is between components, not inside one, because hooks cannot be called conditionally.
 * This way only the bell subscribes to the notification stores.
 */
export function NavBarButton(props: NavBarButtonProps) {
  return props.icon === 'notification' ? <BellButton {...props} /> : <PlainButton {...props} />;
}

/**
 * A ready picture without `accessibilityLabel` ends up with an undefined label.
 */
function PlainButton({ icon, onPress, transparent, style, accessibilityLabel }: NavBarButtonProps) {
  const navigation = useNavigation();
  return (
    <ButtonFrame
      icon={icon}
      onPress={onPress ?? (() => navigation.goBack())}
      transparent={transparent}
      style={style}
      label={accessibilityLabel ?? (isIconName(icon) ? navBarIconLabels[icon] : undefined)}
    />
  );
}

/**
 * The count goes into the label because the badge is hidden from screen readers: 3 new ones give
 * "Уведомления, новых: 3", and 0 leaves the plain label. A custom label gets the same suffix.
 */
function BellButton({ icon, onPress, transparent, style, accessibilityLabel }: NavBarButtonProps) {
  const navigation = useNavigation();
  const count = useNewNotifCount();
  const label = accessibilityLabel ?? navBarIconLabels.notification;
  return (
    <ButtonFrame
      icon={icon}
      onPress={onPress ?? (() => navigation.navigate('NotificationList'))}
      transparent={transparent}
      style={style}
      label={count > 0 ? `${label}, новых: ${count}` : label}
    >
      <NotificationBadge />
    </ButtonFrame>
  );
}

/**
 * `onPress` is required here, so the caller has to settle the default action first.
 */
type ButtonFrameProps = Omit<NavBarButtonProps, 'accessibilityLabel'> & {
  onPress: () => void;
  label?: string;
  children?: ReactNode;
};

function ButtonFrame({ icon, onPress, transparent, style, label, children }: ButtonFrameProps) {
  // Capitalised because JSX takes a lowercase tag for a built-in element, not a variable.
  const Icon = isIconName(icon) ? IconsSet[icon] : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, transparent ? styles.transparent : styles.filled, style]}
    >
      {Icon ? <Icon width={ICON_SIDE} height={ICON_SIDE} fill={colors.navBarButtonForeground} /> : (icon as ReactNode)}
      {children}
    </Pressable>
  );
}

const ICON_SIDE = 25;

const styles = StyleSheet.create({
  button: {
    width: SIZE.NAV_BAR_BASE_CONTENT_H,
    height: SIZE.NAV_BAR_BASE_CONTENT_H,
    borderRadius: SIZE.NAV_BAR_BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.navbarButtonBackground },
  transparent: { backgroundColor: colors.transparent },
});
