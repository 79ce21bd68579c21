import { useUnit } from 'effector-react';
import { Animated, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { home, type Prescription } from '../../../stores';
import {
  AnimatedNavBarContainer,
  colors,
  EmptyListPlaceholder,
  FocusedStatusBar,
  NavBarBigTitle,
  SIZE,
  useNavBarScroll,
} from '../../../ui';
import { reloadRecords, useRecordsLoading } from '../common/reload';
import { AppointmentCard } from './AppointmentCard';

const renderItem: ListRenderItem<Prescription> = ({ item }) => <AppointmentCard item={item} />;

const keyOf = (item: Prescription, index: number) => `${index}:${item.number}`;

export function AppointmentList() {
  const { clientPrescrips } = useUnit(home);
  const loading = useRecordsLoading();
  const { scrollY, scrollProps } = useNavBarScroll();

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <View style={styles.barRow}>
          <NavBarBigTitle title="Мои назначения" />
        </View>
      </AnimatedNavBarContainer>
      <Animated.FlatList
        data={clientPrescrips}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // Inside the list, so that the list's own pull reloads an empty list too.
        ListEmptyComponent={<EmptyListPlaceholder />}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reloadRecords} />}
        {...scrollProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.NAV_BAR_BASE_H,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  listContent: {
    flexGrow: 1,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingVertical: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
