import { useState } from 'react';

import type { SiteItem } from '../../../api/site';
import { get, siteList, useFetch } from '../../../api/site';
import { ARTICLES, SERVICES } from '../../../api/siteLists';
import type { MainScreenProps } from '../../../navigation/routes';
import { useLinkedItem } from '../../../navigation/useLinkedItem';
import { LoadingPage, NavBarCommon, PageShell } from '../../../ui';
import { WebView } from '../../../ui/platform/WebView';
import { LoadingOverlay } from './LoadingOverlay';
import { shareEntry } from './shareEntry';

/** An article's or a service's own page from the site, in a web view. */
export function ArticleIn({ route }: MainScreenProps<'ArticleIn'>) {
  return route.params.item ? <ArticlePage item={route.params.item} /> : <LinkedArticle {...route.params} />;
}

// Opened by address: the entry is looked up in the list it was opened from.
function LinkedArticle({ id, list: listName }: MainScreenProps<'ArticleIn'>['route']['params']) {
  const list = listName === 'services' ? SERVICES : ARTICLES;
  const { data, loading } = useFetch(get, list.path, list.params);
  const item = useLinkedItem(id === undefined ? undefined : { id }, {
    items: siteList(data),
    loaded: !loading,
    idOf: (i) => i.id,
    list: listName === 'services' ? SERVICE_LIST : ARTICLE_LIST,
  });
  return item ? <ArticlePage item={item} /> : <LoadingPage title="Статья" titleCentered leftIcon="back" />;
}

const SERVICE_LIST = { name: 'ServiceList' } as const;
const ARTICLE_LIST = { name: 'ArticleList' } as const;

function ArticlePage({ item }: { item: SiteItem }) {
  const [loaded, setLoaded] = useState(false);
  return (
    // The page reports no scroll offset: the bar keeps its full shadow.
    <PageShell
      preset="fixed"
      background="white"
      bottomInset
      bar={
        <NavBarCommon
          title="Статья"
          titleCentered
          leftIcon="back"
          rightIcon="share"
          onRight={() => void shareEntry(item)}
        />
      }
    >
      <WebView source={{ uri: item.url }} onLoadEnd={() => setLoaded(true)} />
      {loaded ? null : <LoadingOverlay />}
    </PageShell>
  );
}
