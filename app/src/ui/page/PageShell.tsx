import { createContext, type ReactElement, type ReactNode, type Ref, useContext, useMemo } from 'react';
import {
  Animated,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type RefreshControlProps,
  type ScrollView,
  type SectionListData,
  type SectionListProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '../controls/FocusedStatusBar';
import { EmptyListPlaceholder } from '../listCard/EmptyListPlaceholder';
import { AnimatedNavBarContainer } from '../navBar/AnimatedNavBarContainer';
import { NavBarContainer } from '../navBar/NavBarContainer';
import { useNavBarScroll } from '../navBar/useNavBarScroll';
import { KeyboardRoom } from '../platform/keyboard';
import { useListReshow } from '../platform/listReshow';
import { scrollBarAlways } from '../platform/scrollBar';
import { colors, SIZE } from '../theme/theme';
import { LoadFailedPlaceholder, StaleDataLine } from './LoadFailure';
import { type PageRefresh, PageRefreshContext } from './pageRefresh';

export type { PageRefresh } from './pageRefresh';

/**
 * - "scroll": the shell scrolls the content, and the scrolling drives the bar's shadow;
 * - "list": the content is one `PageList` or `PageSectionList`, which scrolls and drives the bar;
 * - "fixed": nothing drives the bar; the content fills the page (a web view, pages of lists).
 */
export type PagePreset = 'scroll' | 'list' | 'fixed';

/** What the page's data is doing, so that a list tells a failure from "nothing yet". */
export type PageLoad = {
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
  retry: () => void;
  /** When what is shown was answered, for the line over data whose reload failed. */
  updatedAt?: Date | null;
};

export type PageShellProps = {
  preset: PagePreset;
  /** The bar's row: a `NavBarCommon`, or a `NavBarRow` the screen lays out. */
  bar: ReactNode;
  /** "scroll" follows the page; "rest" never grows; "full" always full. By preset when absent. */
  barShadow?: 'scroll' | 'rest' | 'full';
  /** Square lower corners of the bar. */
  barNoRadius?: boolean;
  background?: 'colored' | 'white';
  /** Make room for the keyboard (pages with fields). */
  keyboard?: boolean;
  /** "fixed": keep the content clear of the home indicator and Android's navigation bar. */
  bottomInset?: boolean;
  /** "scroll": show the scroll indicator on phones too. */
  scrollIndicator?: boolean;
  /** Pull to refresh on phones; the bar's refresh button in a browser. */
  refresh?: PageRefresh;
  load?: PageLoad;
  /** "scroll": style of the scrolled content, laid over the bar's overlap at its top. */
  contentStyle?: StyleProp<ViewStyle>;
  /** "scroll": the scroll view, e.g. to bring a field into sight. */
  scrollRef?: Ref<ScrollView>;
  /** Runs on every reported scroll offset. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children?: ReactNode;
};

type ListFrame = {
  scrollProps?: ReturnType<typeof useNavBarScroll>['scrollProps'];
  refreshControl?: ReactElement<RefreshControlProps>;
  load?: PageLoad;
};

const ListFrameContext = createContext<ListFrame>({});

/**
 * The one frame of the screens with a navigation bar: status bar, bar (its colour behind the
 * status bar, its lower edge over the page), page background, the scrolling body and its
 * offset, keyboard room, and the reload of the page's data.
 */
export function PageShell({
  preset,
  bar,
  barShadow,
  barNoRadius,
  background = 'colored',
  keyboard,
  bottomInset = false,
  scrollIndicator = false,
  refresh,
  load,
  contentStyle,
  scrollRef,
  onScroll,
  children,
}: PageShellProps) {
  const { scrollY, scrollProps } = useNavBarScroll(onScroll);
  const insets = useSafeAreaInsets();
  const shadow = barShadow ?? (preset === 'fixed' ? 'full' : 'scroll');
  const refreshing = refresh?.refreshing;
  const onRefresh = refresh?.onRefresh;
  const refreshControl = useMemo(
    () => (onRefresh ? <RefreshControl refreshing={refreshing === true} onRefresh={onRefresh} /> : undefined),
    [refreshing, onRefresh],
  );
  const listFrame = useMemo<ListFrame>(
    () => ({ scrollProps: preset === 'list' ? scrollProps : undefined, refreshControl, load }),
    [preset, scrollProps, refreshControl, load],
  );

  const frame =
    shadow === 'full' ? (
      <NavBarContainer>{bar}</NavBarContainer>
    ) : (
      <AnimatedNavBarContainer scrollY={scrollY} noRadius={barNoRadius}>
        {bar}
      </AnimatedNavBarContainer>
    );

  const body =
    preset === 'scroll' ? (
      <Animated.ScrollView
        ref={scrollRef}
        style={styles.body}
        contentContainerStyle={[styles.scrolled, contentStyle]}
        bounces={false}
        showsVerticalScrollIndicator={scrollBarAlways || scrollIndicator}
        // Taps on controls keep the keyboard open; taps elsewhere close it.
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        {...scrollProps}
      >
        {children}
      </Animated.ScrollView>
    ) : (
      <View style={[styles.body, bottomInset && { paddingBottom: insets.bottom }]}>{children}</View>
    );

  const page = [styles.page, background === 'white' ? styles.white : styles.colored];
  const content = (
    <PageRefreshContext.Provider value={refresh ?? null}>
      <ListFrameContext.Provider value={listFrame}>
        <FocusedStatusBar />
        {frame}
        {body}
      </ListFrameContext.Provider>
    </PageRefreshContext.Provider>
  );
  return keyboard ? <KeyboardRoom style={page}>{content}</KeyboardRoom> : <View style={page}>{content}</View>;
}

type EmptyProps = {
  /** In place of the placeholder's default text. */
  emptyText?: string;
  /**
   * The empty list's content stands in place of the whole list, across the side margins of
   * its cards (which the content has as padding of `SIZE.HOR_SPACE`), rather than within them.
   */
  emptySpansPage?: boolean;
};

/** What a list shows when it has no item: a failure, nothing while loading, or the placeholder. */
function useListEdges(empty: boolean, { emptyText, emptySpansPage }: EmptyProps, header: ReactNode) {
  const { load } = useContext(ListFrameContext);
  const failed = load?.failed === true;
  const placeholder = failed ? (
    <LoadFailedPlaceholder onRetry={load.retry} busy={load.loading} />
  ) : load?.loading ? null : (
    <EmptyListPlaceholder text={emptyText} />
  );
  const emptyContent =
    placeholder && emptySpansPage ? <View style={styles.spansPage}>{placeholder}</View> : placeholder;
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

const headerElement = (header: FlatListProps<unknown>['ListHeaderComponent']): ReactNode => {
  if (!header) return null;
  if (typeof header === 'function') {
    const Header = header;
    return <Header />;
  }
  return header as ReactNode;
};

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

export type PageListProps<T> = Omit<FlatListProps<T>, 'ListEmptyComponent' | 'refreshControl'> & EmptyProps;

/** The list of a "list" page (or of a page of one): it scrolls, reloads and shows its empty or failed state. */
export function PageList<T>({ emptyText, emptySpansPage, ListHeaderComponent, data, ...props }: PageListProps<T>) {
  const { scrollProps, refreshControl } = useContext(ListFrameContext);
  const empty = !data || (data as ArrayLike<T>).length === 0;
  const { emptyContent, headerContent } = useListEdges(
    empty,
    { emptyText, emptySpansPage },
    headerElement(ListHeaderComponent),
  );
  const onLayout = useListLayout(props.onLayout);
  const List = Animated.FlatList as unknown as (p: FlatListProps<T>) => ReactElement;
  return (
    <List
      {...props}
      onLayout={onLayout}
      showsVerticalScrollIndicator={scrollBarAlways || props.showsVerticalScrollIndicator}
      data={data}
      ListHeaderComponent={headerContent ? <>{headerContent}</> : null}
      ListEmptyComponent={emptyContent ? <>{emptyContent}</> : null}
      refreshControl={refreshControl}
      {...scrollProps}
    />
  );
}

export type PageSectionListProps<T, S> = Omit<SectionListProps<T, S>, 'ListEmptyComponent' | 'refreshControl'> &
  EmptyProps;

/** A sectioned `PageList`. */
export function PageSectionList<T, S>({
  emptyText,
  emptySpansPage,
  ListHeaderComponent,
  sections,
  ...props
}: PageSectionListProps<T, S>) {
  const { scrollProps, refreshControl } = useContext(ListFrameContext);
  const { emptyContent, headerContent } = useListEdges(
    sections.length === 0,
    { emptyText, emptySpansPage },
    headerElement(ListHeaderComponent as FlatListProps<unknown>['ListHeaderComponent']),
  );
  const onLayout = useListLayout(props.onLayout);
  const List = Animated.SectionList as unknown as (p: SectionListProps<T, S>) => ReactElement;
  return (
    <List
      {...props}
      onLayout={onLayout}
      showsVerticalScrollIndicator={scrollBarAlways || props.showsVerticalScrollIndicator}
      sections={sections as readonly SectionListData<T, S>[]}
      ListHeaderComponent={headerContent ? <>{headerContent}</> : null}
      ListEmptyComponent={emptyContent ? <>{emptyContent}</> : null}
      refreshControl={refreshControl}
      {...scrollProps}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  colored: { backgroundColor: colors.pageBackgroundColored },
  white: { backgroundColor: colors.pageBackgroundWhite },
  body: { flex: 1 },
  // The bar's lower edge overlaps the page by this much.
  scrolled: { paddingTop: SIZE.NAV_BAR_OVERFLOW_H },
  spansPage: { flexGrow: 1, marginHorizontal: -SIZE.HOR_SPACE },
});
