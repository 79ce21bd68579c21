import { type ReactElement, useMemo } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { type SiteItem, siteList } from '../../api/site';
import { NavBarCommon, PageList, PageShell, SIZE } from '../../ui';
import { itemKey } from './siteItems';

export type SiteListPageProps = {
  title: string;
  titlePrColor?: boolean;
  /** The site's answer, as `useFetch` holds it. */
  answer: { data: unknown; loading: boolean; error: unknown; refetch: () => Promise<void> };
  renderItem: ListRenderItem<SiteItem>;
};

/**
 * A list of site entries under the animated bar with the back button and the bell. While the
 * answer is on its way the list is empty; a failed load offers to try again.
 */
export function SiteListPage({ title, titlePrColor, answer, renderItem }: SiteListPageProps): ReactElement {
  const { data, loading, error, refetch } = answer;
  // The site answered with a list of entries (possibly empty); anything else is a failure.
  const items = siteList(data);
  const failed = !loading && (error !== undefined || items === undefined);
  const load = useMemo(() => ({ loading, failed, retry: () => void refetch() }), [loading, failed, refetch]);
  return (
    <PageShell
      preset="list"
      background="white"
      load={load}
      bar={
        <NavBarCommon
          title={title}
          titleCentered
          titlePrColor={titlePrColor}
          leftIcon="back"
          rightIcon="notification"
        />
      }
    >
      <PageList
        data={items ?? NO_ITEMS}
        keyExtractor={itemKey}
        renderItem={renderItem}
        bounces
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </PageShell>
  );
}

const NO_ITEMS: SiteItem[] = [];

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H + 12,
    paddingBottom: 30,
  },
});
