import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { get, useFetch, type Params, SiteItem } from '../../../api/site';
import { SiteListPage } from '../SiteListPage';
import { ArticleCard } from './ArticleCard';

const PATH = '/pages/items/116104/';
const PARAMS: Params = [
  ['item_fields', 'photo|name|text'],
  ['item_order', 'position'],
];

/** The clinic blog's articles; a card opens the article's page. */
export function ArticleList() {
  const answer = useFetch(get, PATH, PARAMS);
  const navigation = useNavigation();
  const open = useCallback((item: SiteItem) => navigation.navigate('ArticleIn', { item }), [navigation]);
  const renderItem = useCallback(({ item }: { item: SiteItem }) => <ArticleCard item={item} onOpen={open} />, [open]);
  return <SiteListPage title="Полезные статьи" answer={answer} renderItem={renderItem} />;
}
