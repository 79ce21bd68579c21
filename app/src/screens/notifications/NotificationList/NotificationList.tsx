/*
 * Shows the user's notifications as a scrolling list and marks them as seen. The screen reads four
 * stores, and a pull on the list or a retry after a failure goes through the same `reload`. The
 * answer does not come back through that call: it reaches the page when the stores change.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { enter, fetchNotif, type Notification, notifications, notifLoadFailed, notifUpdatedAt } from '../../../stores';
import { NavBarCommon, PageList, PageShell, SIZE } from '../../../ui';
import { NotificationCard } from './NotificationCard';

const renderItem: ListRenderItem<Notification> = ({ item }) => <NotificationCard item={item} />;
const keyOf = (item: Notification) => String(item.id);

/**
 * The rejection is swallowed because neither caller awaits it, and it would surface as an
 * unhandled promise. The page is told of a failure by `failed` instead.
 */
function reload() {
  fetchNotif().catch(() => {});
}

export function NotificationList() {
  const [list, loading, failed, updatedAt] = useUnit([
    notifications,
    fetchNotif.pending,
    notifLoadFailed,
    notifUpdatedAt,
  ]);
  // Memoized so that the shell gets the same object until `loading` changes.
  const refresh = useMemo(() => ({ refreshing: loading, onRefresh: reload }), [loading]);
  const load = useMemo(() => ({ loading, failed, retry: reload, updatedAt }), [loading, failed, updatedAt]);

  // Seen on every arrival; and again on leaving, so that what a pull brought in while the
  // list was open does not count as unread afterwards.
  useFocusEffect(
    useCallback(() => {
      enter();
      return () => enter();
    }, []),
  );

  return (
    <PageShell
      preset="list"
      refresh={refresh}
      load={load}
      bar={<NavBarCommon title="Уведомления" titleCentered leftIcon="back" />}
    >
      <PageList data={list} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.listContent} />
    </PageShell>
  );
}

const styles = StyleSheet.create({
  listContent: {
    flexGrow: 1,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingBottom: 80,
  },
});
