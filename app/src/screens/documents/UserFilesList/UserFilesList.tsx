import { useQuery } from '@apollo/client/react';
import { useCallback, useEffect } from 'react';
import { Animated, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { log } from '../../../api/log';
import type { MainScreenProps } from '../../../navigation/routes';
import {
  AnimatedNavBarContainer,
  colors,
  EmptyListPlaceholder,
  FocusedStatusBar,
  NavBarCommon,
  SIZE,
  typo,
  useNavBarScroll,
} from '../../../ui';
import { contractsQuery, type Contract, type ContractsAnswer } from '../documents.operations';
import { ContractCard } from './ContractCard';

const renderItem: ListRenderItem<Contract> = ({ item }) => <ContractCard item={item} />;
const keyOf = (item: Contract) => item.IDFile;

function Heading() {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      Ваши документы
    </Text>
  );
}

export function UserFilesList(_props: MainScreenProps<'UserFilesList'>) {
  const { scrollY, scrollProps } = useNavBarScroll();
  // The cache answers when it already holds the list; a pull asks the server.
  const { data, previousData, loading, error, refetch } = useQuery<ContractsAnswer>(contractsQuery, {
    notifyOnNetworkStatusChange: true,
  });

  useEffect(() => {
    if (error) log('contracts failed:', error.message);
  }, [error]);

  const onRefresh = useCallback(() => {
    refetch().catch(() => {
      // Logged by the effect above; the list keeps what it showed.
    });
  }, [refetch]);

  // A failed refresh leaves the last answer on screen, as the cache still holds it.
  const contracts = (data ?? previousData)?.contracts ?? [];

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <NavBarCommon title="Документы и файлы" titleCentered leftIcon="back" />
      </AnimatedNavBarContainer>
      {contracts.length === 0 ? (
        <View style={styles.empty}>
          <Heading />
          <EmptyListPlaceholder onRefresh={onRefresh} refreshing={loading} />
        </View>
      ) : (
        <Animated.FlatList
          {...scrollProps}
          data={contracts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={Heading}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  content: {
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingBottom: 80,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  empty: { flex: 1, paddingTop: SIZE.NAV_BAR_OVERFLOW_H, paddingHorizontal: SIZE.HOR_SPACE },
  heading: {
    marginVertical: 12,
    fontFamily: typo.semiBold,
    fontSize: 24,
    lineHeight: 30,
    color: colors.pageTitleColor,
  },
});
