import dayjs from 'dayjs';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Notification } from '../../../stores';
import { colors, ListCardContainer, typo } from '../../../ui';

/** When it was sent, in local time: "18:07 • 1 декабря 2020". */
export const notificationTime = (createdAt: string) => dayjs(createdAt).format('HH:mm • D MMMM YYYY');

/** One notification: its title, its whole text under it, and when it came. */
export const NotificationCard = memo(
  function NotificationCard({ item }: { item: Notification }) {
    return (
      <ListCardContainer title={`${item.title}\n${item.body ?? ''}`} titleStyle={styles.title} icon="notification">
        <Text style={styles.time}>{notificationTime(item.createdAt)}</Text>
      </ListCardContainer>
    );
  },
  (prev, next) =>
    prev.item.title === next.item.title &&
    prev.item.body === next.item.body &&
    prev.item.createdAt === next.item.createdAt,
);

const styles = StyleSheet.create({
  title: { fontFamily: typo.regular },
  time: { marginTop: 5, fontFamily: typo.regular, fontSize: 12, color: colors.textSecColor },
});
