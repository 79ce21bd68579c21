import { useState } from 'react';

import type { MainScreenProps } from '../../../navigation/routes';
import { NavBarCommon, PageShell } from '../../../ui';
import { WebView } from '../../../ui/platform/WebView';
import { LoadingOverlay } from './LoadingOverlay';
import { shareEntry } from './shareEntry';

/** An article's or a service's own page from the site, in a web view. */
export function ArticleIn({ route }: MainScreenProps<'ArticleIn'>) {
  const { item } = route.params;
  const [loaded, setLoaded] = useState(false);
  return (
    // The page reports no scroll offset: the bar keeps its full shadow.
    <PageShell
      preset="fixed"
      background="white"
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
