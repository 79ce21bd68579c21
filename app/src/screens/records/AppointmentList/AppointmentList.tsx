/*
 * Lists the client's prescriptions in store order inside the page shared by the records tabs. That
 * page calls back with the content style, which the list has to apply.
 */
import { useUnit } from 'effector-react';
import type { ListRenderItem } from 'react-native';

import { home, type Prescription } from '../../../stores';
import { PageList } from '../../../ui';
import { RecordsTabPage } from '../common/RecordsTabPage';
import { AppointmentCard } from './AppointmentCard';

const renderItem: ListRenderItem<Prescription> = ({ item }) => <AppointmentCard item={item} />;

/**
 * The index keeps keys unique when numbers repeat: number 5 at places 0 and 3 gives "0:5" and
 * "3:5".
 */
const keyOf = (item: Prescription, index: number) => `${index}:${item.number}`;

export function AppointmentList() {
  const { clientPrescrips } = useUnit(home);

  return (
    <RecordsTabPage title="Мои назначения">
      {(listContent) => (
        <PageList
          data={clientPrescrips}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={listContent}
        />
      )}
    </RecordsTabPage>
  );
}
