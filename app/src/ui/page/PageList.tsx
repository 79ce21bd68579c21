import { type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import {
  Animated,
  type FlatListProps,
  type LayoutChangeEvent,
  type SectionListData,
  type SectionListProps,
} from 'react-native';

import { useListReshow } from '../platform/listReshow';
import { scrollBarAlways } from '../platform/scrollBar';
import { type EmptyProps, headerElement, useListEdges } from './listEdges';
import { ListFrameContext } from './listFrame';

// The two lists of a "list" page (or of a page of one): they scroll, drive the bar, reload and
// show their empty or failed state.

type LayoutHandler = (event: LayoutChangeEvent) => void;

/** The list's own layout handler, and what the platform does when a hidden list shows again. */
function useListLayout(own: LayoutHandler | undefined): LayoutHandler | undefined {
  const reshow = useListReshow();
  return useMemo(
    () =>
      own && reshow
        ? (event: LayoutChangeEvent) => {
            own(event);
            reshow(event);
          }
        : (own ?? reshow),
    [own, reshow],
  );
}

type OwnListProps = EmptyProps & {
  ListHeaderComponent?: FlatListProps<unknown>['ListHeaderComponent'];
  onLayout?: LayoutHandler;
  showsVerticalScrollIndicator?: boolean;
};

/** What the page's frame sets on either list, from the list's own props and whether it is empty. */
function useFramedList({ emptyText, emptySpansPage, ListHeaderComponent, ...own }: OwnListProps, empty: boolean) {
  const { scrollProps, refreshControl } = useContext(ListFrameContext);
  const { emptyContent, headerContent } = useListEdges(
    empty,
    { emptyText, emptySpansPage },
    headerElement(ListHeaderComponent),
  );
  const onLayout = useListLayout(own.onLayout);
  const wrap = (node: ReactNode) => (node ? <>{node}</> : null);
  return {
    onLayout,
    showsVerticalScrollIndicator: scrollBarAlways || own.showsVerticalScrollIndicator,
    ListHeaderComponent: wrap(headerContent),
    ListEmptyComponent: emptyContent,
    refreshControl,
    ...scrollProps,
  };
}

export type PageListProps<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'refreshControl'> & EmptyProps;

/** The list of a "list" page. */
export function PageList<T>({ emptyText, emptySpansPage, ListHeaderComponent, ...props }: PageListProps<T>) {
  const empty = !props.data || (props.data as ArrayLike<T>).length === 0;
  const framed = useFramedList({ ...props, emptyText, emptySpansPage, ListHeaderComponent }, empty);
  const List = Animated.FlatList as unknown as (p: FlatListProps<T>) => ReactElement;
  return <List {...props} {...framed} />;
}

export type PageSectionListProps<T, S> = Omit<SectionListProps<T, S>, 'ListEmptyComponent' | 'refreshControl'> &
  EmptyProps;

/** A sectioned `PageList`. */
export function PageSectionList<T, S>({
  emptyText,
  emptySpansPage,
  ListHeaderComponent,
  ...props
}: PageSectionListProps<T, S>) {
  const framed = useFramedList(
    {
      ...props,
      emptyText,
      emptySpansPage,
      ListHeaderComponent: ListHeaderComponent as FlatListProps<unknown>['ListHeaderComponent'],
    },
    props.sections.length === 0,
  );
  const List = Animated.SectionList as unknown as (p: SectionListProps<T, S>) => ReactElement;
  return <List {...props} sections={props.sections as readonly SectionListData<T, S>[]} {...framed} />;
}
