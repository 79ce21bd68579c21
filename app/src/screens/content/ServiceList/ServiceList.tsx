import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { get, useFetch, type Params, SiteItem } from '../../../api/site';
import { SiteListPage } from '../SiteListPage';
import { ServiceCard } from './ServiceCard';

const PATH = '/pages/items/95380/';
const PARAMS: Params = [
  ['item_fields', 'name'],
  ['item_order', 'position'],
];

/** The clinic's services; a card opens the service's page. */
export function ServiceList() {
  const answer = useFetch(get, PATH, PARAMS);
  const navigation = useNavigation();
  const open = useCallback((item: SiteItem) => navigation.navigate('ArticleIn', { item }), [navigation]);
  const renderItem = useCallback(({ item }: { item: SiteItem }) => <ServiceCard item={item} onOpen={open} />, [open]);
  return <SiteListPage title="Наши услуги" titlePrColor answer={answer} renderItem={renderItem} />;
}
