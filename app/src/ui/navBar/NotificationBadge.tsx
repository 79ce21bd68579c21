import { useUnit } from 'effector-react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countNewNotif, lastEnter, notifications } from '../../stores';
import { colors, SIZE, typo } from '../theme/theme';

/**
 * Notifications created after the list was last opened (all of them if it never was); none
 * counted until that time is known.
 */
export function useNewNotifCount(): number {
  const [list, last] = useUnit([notifications, lastEnter]);
  return last === undefined ? 0 : countNewNotif(list, last);
}

export type NotificationBadgeProps = {
  style?: StyleProp<ViewStyle>;
};

/** Unread count on the bell; not drawn while nothing is new. */
export function NotificationBadge({ style }: NotificationBadgeProps) {
  const count = useNewNotifCount();
  if (count === 0) return null;
  return (
    // The bell button reads the count out itself.
    <View style={[styles.badge, style]} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text numberOfLines={1} style={styles.count}>
        {count}
      </Text>
    </View>
  );
}

const BADGE_H = 14;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -1,
    right: -1,
    height: BADGE_H,
    minWidth: BADGE_H,
    maxWidth: 0.7 * SIZE.NAV_BAR_BASE_CONTENT_H,
    borderRadius: BADGE_H / 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badgeBackground,
  },
  count: { fontFamily: typo.regular, fontSize: 9, color: colors.badgeForeground },
});
