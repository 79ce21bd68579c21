/*
 * Fetches the services and passes the whole answer to the shared list page, which tells loading,
 * failure and a real list apart.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { get, type SiteItem, useFetch } from '../../../api/site';
import { SERVICES } from '../../../api/siteLists';
import { SiteListPage } from '../SiteListPage';
import { ServiceCard } from './ServiceCard';

/** The clinic's services; a card opens the service's page. */
export function ServiceList() {
  const answer = useFetch(get, SERVICES.path, SERVICES.params);
  const navigation = useNavigation();
  // Kept stable because ServiceCard is memoised: a new function on each render would redraw the
  // cards even when their items stayed the same.
  const open = useCallback(
    (item: SiteItem) => navigation.navigate('ArticleIn', { item, list: 'services' }),
    [navigation],
  );
  const renderItem = useCallback(({ item }: { item: SiteItem }) => <ServiceCard item={item} onOpen={open} />, [open]);
  return <SiteListPage title="Наши услуги" titlePrColor answer={answer} renderItem={renderItem} />;
}
