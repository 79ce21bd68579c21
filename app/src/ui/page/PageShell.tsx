import { type ReactNode, type Ref, useMemo } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '../controls/FocusedStatusBar';
import { AnimatedNavBarContainer } from '../navBar/AnimatedNavBarContainer';
import { NavBarContainer } from '../navBar/NavBarContainer';
import { useNavBarScroll } from '../navBar/useNavBarScroll';
import { scrollBarAlways } from '../platform/scrollBar';
import { colors, SIZE } from '../theme/theme';
import { type ListFrame, ListFrameContext, type PageLoad } from './listFrame';
import { type PageRefresh, PageRefreshContext } from './pageRefresh';
import { PageRoom } from './PageRoom';

export type { PageLoad } from './listFrame';
export type { PageRefresh } from './pageRefresh';

/**
 * - "scroll": the shell scrolls the content, and the scrolling drives the bar's shadow;
 * - "list": the content is one `PageList` or `PageSectionList`, which scrolls and drives the bar;
 * - "fixed": nothing drives the bar; the content fills the page (a web view, pages of lists).
 */
export type PagePreset = 'scroll' | 'list' | 'fixed';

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
  return (
    <PageRoom keyboard={keyboard} style={page}>
      {content}
    </PageRoom>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  colored: { backgroundColor: colors.pageBackgroundColored },
  white: { backgroundColor: colors.pageBackgroundWhite },
  body: { flex: 1 },
  // The bar's lower edge overlaps the page by this much.
  scrolled: { paddingTop: SIZE.NAV_BAR_OVERFLOW_H },
});
