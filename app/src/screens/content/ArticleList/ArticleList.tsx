/*
 * Fetches the article list and hands the answer, with a card renderer, to the shared list page.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { get, type SiteItem, useFetch } from '../../../api/site';
import { ARTICLES } from '../../../api/siteLists';
import { SiteListPage } from '../SiteListPage';
import { ArticleCard } from './ArticleCard';

/** The clinic blog's articles; a card opens the article's page. */
export function ArticleList() {
  const answer = useFetch(get, ARTICLES.path, ARTICLES.params);
  const navigation = useNavigation();
  // Kept stable together with renderItem: a new function on each render would defeat the memo
  // around ArticleCard and redraw the cards.
  const open = useCallback((item: SiteItem) => navigation.navigate('ArticleIn', { item }), [navigation]);
  const renderItem = useCallback(({ item }: { item: SiteItem }) => <ArticleCard item={item} onOpen={open} />, [open]);
  return <SiteListPage title="Полезные статьи" answer={answer} renderItem={renderItem} />;
}
