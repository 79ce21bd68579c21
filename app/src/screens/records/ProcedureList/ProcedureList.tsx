import { useUnit } from 'effector-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type SectionListRenderItem,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { TabScreenProps } from '../../../navigation/routes';
import { home, type Procedure } from '../../../stores';
import { clearPeriod, isPeriodSet, period } from '../../../stores/period';
import {
  AnimatedNavBarContainer,
  colors,
  EmptyListPlaceholder,
  FocusedStatusBar,
  NavBarBigTitle,
  NavBarButton,
  SIZE,
  typo,
  useNavBarScroll,
} from '../../../ui';
import { ProcedureCardHistory, ProcedureCardNext } from '../common/ProcedureCards';
import { reloadRecords, useRecordsLoading } from '../common/reload';
import { SectionHeading } from '../common/SectionHeading';
import {
  periodLabel,
  procedurePages,
  proceduresInPeriod,
  procedureSections,
  type ProcedurePage,
  type ProcedureSection,
} from './procedurePages';
import { rowSamples, sectionListLayout, type RowSample } from './rowLayout';

const tabOptions = { labelStyle: { fontFamily: typo.regular, fontSize: 14, textTransform: 'none' as const } };

const EMPTY_PERIOD_TEXT = 'За выбранный период ничего нет';

export function ProcedureList({ navigation }: TabScreenProps<'ProcedureList'>) {
  const [index, setIndex] = useState(0);
  // The pages report no offset to the bar: it keeps its resting look.
  const { scrollY } = useNavBarScroll();
  const { width } = useWindowDimensions();
  const routes = useMemo(() => procedurePages.map(({ key, title }) => ({ key, title })), []);

  const renderScene = useCallback(({ route }: SceneRendererProps & { route: { key: string } }) => {
    const page = procedurePages.find((p) => p.key === route.key);
    return page ? (
      <View style={styles.page} testID={`page-${page.key}`}>
        <ProcedurePageList page={page} />
      </View>
    ) : null;
  }, []);

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY} noRadius>
        <View style={styles.barRow}>
          <NavBarBigTitle title="Мои процедуры" />
          <NavBarButton icon="filter" onPress={() => navigation.navigate('FilterModal')} />
        </View>
      </AnimatedNavBarContainer>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        commonOptions={tabOptions}
        renderTabBar={(props) => (
          <View style={styles.tabBarArea}>
            <PeriodLine />
            <TabBar
              {...props}
              activeColor={colors.navBarBigTitle}
              inactiveColor={colors.navBarText}
              indicatorStyle={styles.indicator}
              style={styles.tabBar}
            />
          </View>
        )}
      />
    </View>
  );
}

/** The period that narrows the pages, with the way to drop it; nothing while none is set. */
function PeriodLine() {
  const current = useUnit(period);
  if (!isPeriodSet(current)) return null;
  return (
    <View style={styles.periodLine}>
      <Text numberOfLines={2} accessibilityLabel={`Период: ${periodLabel(current)}`} style={styles.periodText}>
        {periodLabel(current)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Сбросить период"
        hitSlop={8}
        onPress={() => clearPeriod()}
        style={styles.periodClear}
      >
        <Text style={styles.periodClearText}>Сбросить</Text>
      </Pressable>
    </View>
  );
}

const cardOf = (section: ProcedureSection, item: Procedure, inert?: boolean) =>
  section.key === 'next' ? (
    <ProcedureCardNext item={item} inert={inert} />
  ) : (
    <ProcedureCardHistory item={item} inert={inert} />
  );

const renderItem: SectionListRenderItem<Procedure, ProcedureSection> = ({ item, section }) => cardOf(section, item);

const renderSectionHeader = ({ section }: { section: ProcedureSection }) => <SectionHeading title={section.title} />;

// Keys stay stable across reloads, so a reload redraws only the rows whose record changed.
const keyOf = (item: Procedure, index: number) => `${index}:${item.name}:${item.date.getTime()}`;

/**
 * The heights of the page's rows, taken from one hidden sample of each distinct row drawn
 * in the list at its width. While a sample is not measured yet the list measures its rows
 * itself; from then on it places them by these heights and measures nothing (on the web
 * every measured row costs a layout of the whole page).
 */
function useRowLayout(sections: ProcedureSection[]) {
  // The samples wait until the page's first cards are up, so that opening it costs no more.
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), 50);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => setIdle(true), { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }, []);
  const samples = useMemo(() => (idle ? rowSamples(sections) : []), [idle, sections]);
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const measured = useRef<Record<string, number>>({});
  const latest = useRef(samples);
  const flush = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    latest.current = samples;
  }, [samples]);
  useEffect(() => () => clearTimeout(flush.current), []);

  // Samples report one by one (all of them again when the width changes): the list hears of
  // their heights once, after the last of them, and only when every sample has one.
  const onHeight = useCallback((key: string, height: number) => {
    if (measured.current[key] === height) return;
    measured.current[key] = height;
    clearTimeout(flush.current);
    flush.current = setTimeout(() => {
      if (latest.current.every((s) => measured.current[s.key] !== undefined)) setHeights({ ...measured.current });
    }, 0);
  }, []);

  const getItemLayout = useMemo(() => sectionListLayout(sections, heights), [sections, heights]);
  return { samples: <RowSamples samples={samples} onHeight={onHeight} />, getItemLayout };
}

function RowSamples({ samples, onHeight }: { samples: RowSample[]; onHeight: (key: string, height: number) => void }) {
  return (
    <View
      style={styles.samples}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {samples.map((sample) => (
        <RowSampleView key={sample.key} sample={sample} onHeight={onHeight} />
      ))}
    </View>
  );
}

function RowSampleView({ sample, onHeight }: { sample: RowSample; onHeight: (key: string, height: number) => void }) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onHeight(sample.key, e.nativeEvent.layout.height),
    [onHeight, sample.key],
  );
  return (
    <View onLayout={onLayout} testID="row-sample">
      {sample.kind === 'heading' ? renderSectionHeader(sample) : cardOf(sample.section, sample.item, true)}
    </View>
  );
}

function ProcedurePageList({ page }: { page: ProcedurePage }) {
  const [{ clientProcedures }, current] = useUnit([home, period]);
  const loading = useRecordsLoading();
  const sections = useMemo(
    () => procedureSections(proceduresInPeriod(clientProcedures, current), page.type),
    [clientProcedures, current, page.type],
  );
  const { samples, getItemLayout } = useRowLayout(sections);

  if (sections.length === 0) {
    return (
      <EmptyListPlaceholder
        text={isPeriodSet(current) ? EMPTY_PERIOD_TEXT : undefined}
        onRefresh={reloadRecords}
        refreshing={loading}
      />
    );
  }
  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      ListHeaderComponent={samples}
      getItemLayout={getItemLayout}
      stickySectionHeadersEnabled={false}
      // Long-time patients have thousands of records: keep few screens of cards drawn.
      windowSize={5}
      contentContainerStyle={styles.listContent}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={reloadRecords} />}
    />
  );
}

// The samples are out of sight and out of reach; on the web `visibility` also takes them out
// of the page's text (find in page) and of its accessibility tree.
const hiddenStyle: ViewStyle = Platform.select({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  page: { flex: 1 },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.NAV_BAR_BASE_H,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  // Clears the bar's lower edge, which overlaps what follows it.
  tabBarArea: { paddingTop: SIZE.NAV_BAR_OVERFLOW_H, backgroundColor: colors.navBarBackgroundColored },
  tabBar: { backgroundColor: colors.navBarBackgroundColored, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.navBarButtonForeground },
  periodLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginHorizontal: SIZE.HOR_SPACE,
    paddingLeft: 12,
    minHeight: SIZE.CARD_TAG_H + 10,
    borderRadius: 7,
    backgroundColor: colors.pageTagBackground,
  },
  periodText: { flex: 1, fontFamily: typo.regular, fontSize: 13, color: colors.pageTagForeground },
  periodClear: { alignSelf: 'stretch', paddingHorizontal: 12, justifyContent: 'center' },
  periodClearText: { fontFamily: typo.regular, fontSize: 13, color: colors.badgeBackground },
  samples: { position: 'absolute', top: 0, left: 0, right: 0, ...hiddenStyle },
  listContent: {
    flexGrow: 1,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingBottom: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
