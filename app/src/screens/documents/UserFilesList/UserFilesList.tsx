/*
 * Shows the patient's contracts as a scrolling list of cards under a heading. The hook supplies
 * the data with its loading and failure flags, and the page shell turns these into the pull
 * spinner and the load state.
 */
import { useMemo } from 'react';
import { type ListRenderItem, StyleSheet, Text } from 'react-native';

import type { MainScreenProps } from '../../../navigation/routes';
import type { Contract } from '../../../stores';
import { colors, NavBarCommon, PageList, PageShell, SIZE, typo } from '../../../ui';
import { useContracts } from '../useContracts';
import { ContractCard } from './ContractCard';

/**
 * Kept outside the component, like the key function, so that the list gets the same functions on
 * every render.
 */
const renderItem: ListRenderItem<Contract> = ({ item }) => <ContractCard item={item} />;
/**
 * The file id identifies a row, so two contracts with one `IDFile` would clash as keys.
 */
const keyOf = (item: Contract) => item.IDFile;

function Heading() {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      Ваши документы
    </Text>
  );
}

export function UserFilesList(_props: MainScreenProps<'UserFilesList'>) {
  // The cache answers when it already holds the list; a pull asks the server. A failed refresh
  // leaves the last answer on screen.
  const { contracts, loading, failed, refresh: onRefresh } = useContracts();
  // Pulling and retrying share one callback, and both ask the server. The memo keeps each object
  // the same until one of its values changes.
  const refresh = useMemo(() => ({ refreshing: loading, onRefresh }), [loading, onRefresh]);
  const load = useMemo(() => ({ loading, failed, retry: onRefresh }), [loading, failed, onRefresh]);

  return (
    <PageShell
      preset="list"
      refresh={refresh}
      load={load}
      bar={<NavBarCommon title="Документы и файлы" titleCentered leftIcon="back" />}
    >
      <PageList
        data={contracts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={Heading}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      />
    </PageShell>
  );
}

/**
 * `flexGrow` lets short content fill the height of the screen.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingBottom: 80,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  heading: {
    marginVertical: 12,
    fontFamily: typo.semiBold,
    fontSize: 24,
    lineHeight: 30,
    color: colors.pageTitleColor,
  },
});
