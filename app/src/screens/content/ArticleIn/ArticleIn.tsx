import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { openAddress, originOf } from '../../../api/linking';
import type { SiteItem } from '../../../api/site';
import { get, host, siteList, useFetch } from '../../../api/site';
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

// Only the site's own pages show under the app's bar; any other page could pass for the clinic's.
const SITE_ORIGIN = originOf(host);
const onSite = (url: unknown): url is string => typeof url === 'string' && originOf(url) === SITE_ORIGIN;

function ArticlePage({ item }: { item: SiteItem }) {
  return onSite(item.url) ? <SitePage item={item} url={item.url} /> : <ElsewherePage url={item.url} />;
}

/** An entry whose page lies elsewhere opens outside the app, as a link does; this screen goes. */
function ElsewherePage({ url }: { url: unknown }) {
  const navigation = useNavigation();
  useEffect(() => {
    if (typeof url === 'string' && originOf(url) !== '') openAddress(url);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('ArticleList'));
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <LoadingPage title="Статья" titleCentered leftIcon="back" />;
}

function SitePage({ item, url }: { item: SiteItem; url: string }) {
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
      <WebView source={{ uri: url }} allowedOrigins={[SITE_ORIGIN]} onLoadEnd={() => setLoaded(true)} />
      {loaded ? null : <LoadingOverlay />}
    </PageShell>
  );
}
