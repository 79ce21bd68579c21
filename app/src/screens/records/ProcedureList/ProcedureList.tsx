/*
 * Draws the patient's procedures as pages to swipe between, one for each entry of procedurePages,
 * below a bar with the filter button. The screen component keeps only the index of the chosen
 * page. Each page subscribes to the records and the period itself, narrows the records by the
 * period, deals them into sections and hands those to RecordRowList. The period line reads the
 * same period store, so the line and the pages change together.
 */
import { useUnit } from 'effector-react';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import type { TabScreenProps } from '../../../navigation/routes';
import { home, type Procedure } from '../../../stores';
import { clearPeriod, isPeriodSet, period } from '../../../stores/period';
import {
  colors,
  InertView,
  NavBarBigTitle,
  NavBarButton,
  NavBarRow,
  PageShell,
  SIZE,
  typo,
  usePageWidth,
} from '../../../ui';
import { ProcedureCardHistory, ProcedureCardNext } from '../common/ProcedureCards';
import { RecordRowList } from '../common/RecordRowList';
import { useRecordsPage } from '../common/reload';
import type { RowSample } from '../common/rowLayout';
import { SectionHeading } from '../common/SectionHeading';
import {
  periodLabel,
  type ProcedurePage,
  procedurePages,
  procedureRowKeys,
  type ProcedureSection,
  procedureSections,
  proceduresInPeriod,
} from './procedurePages';

/**
 * A constant outside the component, so the tab view gets the same object on every render. The
 * const assertion keeps 'none' from widening to string, which textTransform does not accept.
 */
const tabOptions = { labelStyle: { fontFamily: typo.regular, fontSize: 14, textTransform: 'none' as const } };

const EMPTY_PERIOD_TEXT = 'За выбранный период ничего нет';

export function ProcedureList({ navigation }: TabScreenProps<'ProcedureList'>) {
  const [index, setIndex] = useState(0);
  const width = usePageWidth();
  const { refresh, load } = useRecordsPage();
  // Made once, so a change of page is the only thing that gives renderScene a new identity.
  const routes = useMemo(() => procedurePages.map(({ key, title }) => ({ key, title })), []);

  // The index must stay among the dependencies: without it the callback would remember index 0 and
  // keep every page but the first inert. At index 1 'analyzes' is live, 'procedures' and 'creams'
  // are inert. A key that matches no page draws nothing.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => {
      const page = procedurePages.find((p) => p.key === route.key);
      // The pages beside the one in sight hold no focus and say nothing to a screen reader.
      return page ? (
        <InertView inert={routes[index]?.key !== page.key} style={styles.page} testID={`page-${page.key}`}>
          <ProcedurePageList page={page} />
        </InertView>
      ) : null;
    },
    [index, routes],
  );

  // The period line is drawn with the tab bar, above the pages, so it stays put while they are
  // swiped. The initial width spares the pager from waiting for its first layout.
  return (
    // The pages report no offset to the bar: it keeps its resting look.
    <PageShell
      preset="fixed"
      barShadow="rest"
      barNoRadius
      refresh={refresh}
      load={load}
      bar={
        <NavBarRow>
          <NavBarBigTitle title="Мои процедуры" />
          <NavBarButton icon="filter" onPress={() => navigation.navigate('FilterModal')} />
        </NavBarRow>
      }
    >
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
    </PageShell>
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

/**
 * Cards of one section and title share one measured height, so whatever is drawn here must not
 * vary in height by anything else, unless procedureRowKeys.sample takes that into its key too.
 */
const drawRow = (row: RowSample<Procedure, ProcedureSection>, inert?: boolean) =>
  row.kind === 'heading' ? (
    <SectionHeading title={row.section.title} />
  ) : row.section.key === 'next' ? (
    <ProcedureCardNext item={row.item} inert={inert} />
  ) : (
    <ProcedureCardHistory item={row.item} inert={inert} />
  );

function ProcedurePageList({ page }: { page: ProcedurePage }) {
  const [{ clientProcedures }, current] = useUnit([home, period]);
  // The period comes first, so a section it empties loses its heading as well: a history with one
  // record of 30 April vanishes under a period from 1 May. The work is redone only when the
  // records or the period change, not on every swipe.
  const sections = useMemo(
    () => procedureSections(proceduresInPeriod(clientProcedures, current), page.type),
    [clientProcedures, current, page.type],
  );
  return (
    <RecordRowList
      sections={sections}
      rowKeys={procedureRowKeys}
      drawRow={drawRow}
      emptyText={isPeriodSet(current) ? EMPTY_PERIOD_TEXT : undefined}
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * The zero elevation and shadowOpacity remove the tab bar's own shadow on Android and iOS.
 * flexGrow lets the content of a short or empty page fill the page's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
  listContent: {
    flexGrow: 1,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingBottom: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
