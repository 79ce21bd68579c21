/*
 * Shows the prescriptions of the home store as cards, in the order the store holds them. The
 * component redraws when the store changes, while useRecordsPage supplies the reload that
 * PageShell takes.
 */
import { useUnit } from 'effector-react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { home, type Prescription } from '../../../stores';
import { NavBarBigTitle, NavBarRow, PageList, PageShell, SIZE } from '../../../ui';
import { useRecordsPage } from '../common/reload';
import { AppointmentCard } from './AppointmentCard';

const renderItem: ListRenderItem<Prescription> = ({ item }) => <AppointmentCard item={item} />;

/**
 * The index keeps keys unique when two prescriptions share a number: two with number 5 at the top
 * become 0:5 and 1:5.
 */
const keyOf = (item: Prescription, index: number) => `${index}:${item.number}`;

export function AppointmentList() {
  const { clientPrescrips } = useUnit(home);
  const { refresh, load } = useRecordsPage();

  return (
    <PageShell
      preset="list"
      refresh={refresh}
      load={load}
      bar={
        <NavBarRow>
          <NavBarBigTitle title="Мои назначения" />
        </NavBarRow>
      }
    >
      <PageList
        data={clientPrescrips}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
      />
    </PageShell>
  );
}

/**
 * With flexGrow the content fills the list's height even when there are few rows or none.
 */
const styles = StyleSheet.create({
  listContent: {
    flexGrow: 1,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingVertical: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
