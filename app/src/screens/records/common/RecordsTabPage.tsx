import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { NavBarBigTitle, NavBarRow, PageShell, SIZE } from '../../../ui';
import { useRecordsPage } from './reload';

type RecordsTabPageProps = {
  /** The bar's big title. */
  title: string;
  /** The page's one list, given the padding that clears the bar's lower edge. */
  children: (listContent: StyleProp<ViewStyle>) => ReactNode;
};

/** A records tab of one list: the title bar, the records' reload and load state, the list's padding. */
export function RecordsTabPage({ title, children }: RecordsTabPageProps) {
  const { refresh, load } = useRecordsPage();
  return (
    <PageShell
      preset="list"
      refresh={refresh}
      load={load}
      bar={
        <NavBarRow>
          <NavBarBigTitle title={title} />
        </NavBarRow>
      }
    >
      {children(styles.listContent)}
    </PageShell>
  );
}

const styles = StyleSheet.create({
  listContent: {
    flexGrow: 1,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingVertical: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
