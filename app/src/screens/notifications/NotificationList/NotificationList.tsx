import { useFocusEffect } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useCallback } from 'react';
import { Animated, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { enter, fetchNotif, notifications, type Notification } from '../../../stores';
import {
  AnimatedNavBarContainer,
  colors,
  EmptyListPlaceholder,
  FocusedStatusBar,
  NavBarCommon,
  SIZE,
  useNavBarScroll,
} from '../../../ui';
import { NotificationCard } from './NotificationCard';

const renderItem: ListRenderItem<Notification> = ({ item }) => <NotificationCard item={item} />;
const keyOf = (item: Notification) => String(item.id);

function reload() {
  fetchNotif().catch(() => {});
}

export function NotificationList() {
  const [list, loading] = useUnit([notifications, fetchNotif.pending]);
  const { scrollY, scrollProps } = useNavBarScroll();

  // Seen on every arrival; and again on leaving, so that what a pull brought in while the
  // list was open does not count as unread afterwards.
  useFocusEffect(
    useCallback(() => {
      enter();
      return () => enter();
    }, []),
  );

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <NavBarCommon title="Уведомления" titleCentered leftIcon="back" />
      </AnimatedNavBarContainer>
      <Animated.FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={<EmptyListPlaceholder />}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reload} />}
        {...scrollProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  listContent: {
    flexGrow: 1,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingBottom: 80,
  },
});
