import { Fragment, memo, type ReactElement, useCallback } from 'react';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';

import { PageList } from '../../../ui';
import type { PageRow, RowGroup, RowKeys, RowSample, RowSection } from './rowLayout';
import { useRowLayout } from './useRowLayout';

export type RecordRowListProps<T, S extends RowSection<T>> = {
  sections: readonly S[];
  /** A constant of the screen's module, as is `drawRow`. */
  rowKeys: RowKeys<T, S>;
  /** Draws a heading or a card; `inert` for a sample that is only measured, with no action. */
  drawRow: (row: RowSample<T, S>, inert?: boolean) => ReactElement;
  emptyText?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

type AnyRow = PageRow<unknown, RowSection<unknown>>;
type AnyDraw = (row: RowSample<unknown, RowSection<unknown>>, inert?: boolean) => ReactElement;

// A group draws again when the rows are dealt anew (a reload, a period); its cards only when
// their records change.
const RowGroupView = memo(function RowGroupView({ rows, draw }: { rows: AnyRow[]; draw: AnyDraw }) {
  return rows.map((row) => <Fragment key={row.id}>{draw(row)}</Fragment>);
});

const keyOfGroup = (group: { key: string }) => group.key;

/**
 * A long record list: its sections' headings and cards, drawn in groups placed by the heights
 * of hidden samples (`useRowLayout`). Long-time patients have thousands of records.
 */
export function RecordRowList<T, S extends RowSection<T>>({
  sections,
  rowKeys,
  drawRow,
  emptyText,
  contentContainerStyle,
}: RecordRowListProps<T, S>) {
  const drawSample = useCallback((sample: RowSample<T, S>) => drawRow(sample, true), [drawRow]);
  const { groups, samples, getItemLayout } = useRowLayout(sections, rowKeys, drawSample);
  const renderGroup = useCallback<ListRenderItem<RowGroup<T, S>>>(
    ({ item }) => <RowGroupView rows={item.rows as AnyRow[]} draw={drawRow as AnyDraw} />,
    [drawRow],
  );

  return (
    <PageList
      data={groups}
      // In place of the whole list, as wide as the page.
      emptySpansPage
      emptyText={emptyText}
      keyExtractor={keyOfGroup}
      renderItem={renderGroup}
      ListHeaderComponent={samples}
      getItemLayout={getItemLayout}
      // A group at a time, a few screens of them drawn around the one in sight.
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      windowSize={11}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
