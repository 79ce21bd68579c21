import { type ReactNode, useContext } from 'react';
import { type FlatListProps, StyleSheet, View } from 'react-native';

import { EmptyListPlaceholder } from '../listCard/EmptyListPlaceholder';
import { SIZE } from '../theme/theme';
import { ListFrameContext } from './listFrame';
import { LoadFailedPlaceholder, StaleDataLine } from './LoadFailure';

// What a page's list shows at its edges: in place of no items, a failure, nothing while loading,
// or the placeholder; above items kept from before, the line that the last load failed.

export type EmptyProps = {
  /** In place of the placeholder's default text. */
  emptyText?: string;
  /**
   * The empty list's content stands in place of the whole list, across the side margins of
   * its cards (which the content has as padding of `SIZE.HOR_SPACE`), rather than within them.
   */
  emptySpansPage?: boolean;
};

/** What a list shows when it has no item: a failure, nothing while loading, or the placeholder. */
export function useListEdges(empty: boolean, { emptyText, emptySpansPage }: EmptyProps, header: ReactNode) {
  const { load } = useContext(ListFrameContext);
  const failed = load?.failed === true;
  const placeholder = failed ? (
    <LoadFailedPlaceholder onRetry={load.retry} busy={load.loading} />
  ) : load?.loading ? null : (
    <EmptyListPlaceholder text={emptyText} />
  );
  // A view, not a fragment: the list measures its empty element through the onLayout it adds.
  const emptyContent = placeholder ? (
    <View style={emptySpansPage ? styles.spansPage : undefined}>{placeholder}</View>
  ) : null;
  const headerContent =
    failed && !empty ? (
      <>
        <StaleDataLine onRetry={load.retry} updatedAt={load.updatedAt} />
        {header}
      </>
    ) : (
      header
    );
  return { emptyContent, headerContent };
}

export const headerElement = (header: FlatListProps<unknown>['ListHeaderComponent']): ReactNode => {
  if (!header) return null;
  if (typeof header === 'function') {
    const Header = header;
    return <Header />;
  }
  return header as ReactNode;
};

const styles = StyleSheet.create({
  spansPage: { flexGrow: 1, marginHorizontal: -SIZE.HOR_SPACE },
});
