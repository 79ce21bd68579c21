/*
 * Draws the home tab: promotions from the web site, the next procedure and the latest lab test
 * from the stores, and the menu below. The two sources load, fail and are retried separately, so
 * trouble with one leaves the other on view. Opening the screen fires `homeOpened` for the
 * records, while `useFetch` asks for the promotions. Which record each section shows is decided by
 * the helpers in `homeSections`, run again on each render.
 */
import { useUnit } from 'effector-react';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { get, siteList, useFetch } from '../../../api/site';
import { PROMOTIONS } from '../../../api/siteLists';
import type { TabScreenProps } from '../../../navigation/routes';
import { home, homeLoadFailed, homeOpened, homeUpdatedAt, lockAfterBiometricsQuery } from '../../../stores';
import {
  ArrowRight,
  colors,
  FailureLine,
  HomeMenu,
  NavBarButton,
  NavBarRow,
  PageShell,
  SIZE,
  STALE_TEXT,
  typo,
  updatedText,
} from '../../../ui';
import { LabResultCardNew } from '../common/LabResultCards';
import { ProcedureCardNext } from '../common/ProcedureCards';
import { reloadRecords, useRecordsLoading } from '../common/reload';
import { latestLabTest, nextProcedure } from './homeSections';
import { PromoCarousel } from './PromoCarousel';

/**
 * Metro resolves this path at build time, so it has to stay a literal string.
 */
const logo = require('../../../../res/images/logo_home_screen.png');

const PROMOTIONS_FAILED_TEXT = 'Не удалось загрузить акции.';
/**
 * Used when no records are held at all; with older ones on view the stale notice takes its place.
 */
const RECORDS_FAILED_TEXT = 'Не удалось загрузить процедуры и анализы.';

export function HomeScreen({ navigation }: TabScreenProps<'HomeScreen'>) {
  // Runs once per mount: coming back to a tab that has stayed mounted does not fire it again.
  useEffect(() => homeOpened(), []);
  const promotions = useFetch(get, PROMOTIONS.path, PROMOTIONS.params);

  const [{ clientProcedures, clientTests, clientPrescrips }, recordsFailed, updatedAt] = useUnit([
    home,
    homeLoadFailed,
    homeUpdatedAt,
  ]);
  const loading = useRecordsLoading();
  // The site answered with something other than a list of promotions.
  const promotionItems = siteList(promotions.data);
  // `loading` is checked first because a request under way has no list yet and would pass for a
  // failure. After that, either an error or an answer without a list counts as failed. `{ items:
  // [] }` is a valid answer: the carousel gets an empty list and no failure line appears.
  const promotionsFailed = !promotions.loading && (promotions.error !== undefined || promotionItems === undefined);
  // Prescriptions count too, although this screen does not draw them. A client with one
  // prescription and nothing else therefore sees the stale notice after a failed reload, not the
  // text saying that nothing could be loaded.
  const hasRecords = clientProcedures.length + clientTests.length + clientPrescrips.length > 0;

  // Looked at on every draw, so a visit that has begun drops out at the next one.
  const coming = nextProcedure(clientProcedures);
  // The last entry of the list, not the one with the latest date.
  const latest = latestLabTest(clientTests);

  // For the records, loading wins over failure, so a retry replaces the failure line with the
  // spinner. The sections below depend on neither: records from the last load stay on view during
  // a reload and after a failed one. The time of the last update is added only when there are
  // records and that time is known.
  return (
    <PageShell
      preset="scroll"
      scrollIndicator
      contentStyle={styles.content}
      bar={
        <NavBarRow>
          {/* The screen's one level-1 heading, for screen readers and the focus a new screen
              takes: it stands before the bar's buttons, so Tab goes on from the top. */}
          <Text accessibilityRole="header" style={styles.screenTitle}>
            Главная
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Заблокировать приложение"
            onPress={lockAfterBiometricsQuery}
            style={styles.logoArea}
          >
            <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
          </Pressable>
          <NavBarButton icon="notification" />
        </NavBarRow>
      }
    >
      {promotions.loading ? (
        <ActivityIndicator
          style={styles.promoSpinner}
          color={colors.iconActive}
          accessibilityLabel="Загрузка акций"
          testID="promotions-loading"
        />
      ) : promotionsFailed ? (
        <FailureLine text={PROMOTIONS_FAILED_TEXT} onRetry={() => void promotions.refetch()} style={styles.failure} />
      ) : (
        <PromoCarousel items={promotionItems ?? []} />
      )}
      {loading ? (
        <View>
          <Text style={styles.loadingText}>Загрузка процедур и анализов</Text>
          <ActivityIndicator size="small" style={styles.loadingSpinner} color={colors.textSecColor} />
        </View>
      ) : recordsFailed ? (
        <FailureLine
          text={hasRecords ? STALE_TEXT : RECORDS_FAILED_TEXT}
          detail={hasRecords && updatedAt ? updatedText(updatedAt) : undefined}
          onRetry={reloadRecords}
          style={styles.failure}
        />
      ) : null}
      <View style={styles.sections}>
        {coming ? (
          <HomeSection
            title="Предстоящие записи"
            allLabel="Все процедуры"
            onAll={() => navigation.navigate('ProcedureList')}
          >
            <ProcedureCardNext item={coming} />
          </HomeSection>
        ) : null}
        {latest ? (
          <HomeSection title="Готовые анализы" allLabel="Все анализы" onAll={() => navigation.navigate('LabTestList')}>
            <LabResultCardNew item={latest} />
          </HomeSection>
        ) : null}
      </View>
      {/* The menu's panel reaches the bottom of the page when the page is shorter than the screen. */}
      <View style={styles.menuArea}>
        <HomeMenu />
        <View style={styles.menuRest} />
      </View>
    </PageShell>
  );
}

/**
 * Frames one section: a level-2 heading, a link to the full list and the card passed as children.
 * The caller leaves the whole section out when it has no record, so there is no empty state here.
 */
function HomeSection({
  title,
  allLabel,
  onAll,
  children,
}: {
  title: string;
  /**
   * The visible link reads "Все" in both sections; this label is what tells them apart for a
   * screen reader.
   */
  allLabel: string;
  onAll: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionRow}>
        <Text accessibilityRole="header" {...SECTION_LEVEL} style={styles.sectionTitle}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={allLabel} onPress={onAll} style={styles.allLink}>
          <Text style={styles.allText}>Все</Text>
          <ArrowRight width={8} height={12} fill={colors.iconActive} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

// The sections are parts of the screen under its title (a browser draws them as h2).
const SECTION_LEVEL = { 'aria-level': 2 } as object;

// Drawn into the bar's content height at the logo's own proportions.
const LOGO_RATIO = 5.13;

/**
 * The growing styles work as a chain: `content` fills the screen, `menuArea` takes the height left
 * over and `menuRest` paints it. Without any link of it, a short page would end in a bare strip
 * under the menu. `flexGrow` rather than a fixed height lets a long page scroll. The logo's width
 * follows from its height, so 40 would give 205.2; on a narrow bar `maxWidth` caps it and
 * "contain" scales the picture without distorting it.
 */
const styles = StyleSheet.create({
  // Heard and focused, not seen: the logo stands for the title.
  screenTitle: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  logoArea: { flex: 1, marginRight: 50, justifyContent: 'center' },
  logo: { height: SIZE.NAV_BAR_BASE_CONTENT_H, width: SIZE.NAV_BAR_BASE_CONTENT_H * LOGO_RATIO, maxWidth: '100%' },
  content: { flexGrow: 1 },
  menuArea: { flexGrow: 1 },
  menuRest: { flexGrow: 1, backgroundColor: colors.bottomPanelBackground },
  failure: { marginHorizontal: SIZE.HOR_SPACE, marginTop: 30 },
  promoSpinner: { marginVertical: 120 },
  loadingText: {
    marginTop: 30,
    textAlign: 'center',
    fontFamily: typo.regular,
    fontSize: 14,
    color: colors.textSecColor,
  },
  loadingSpinner: { marginTop: 40 },
  sections: { marginHorizontal: SIZE.HOR_SPACE },
  section: { marginTop: 26 },
  sectionRow: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flex: 1, fontFamily: typo.regular, fontSize: 20, color: colors.textSecColor },
  allLink: { flexDirection: 'row', alignItems: 'center', height: 32, paddingHorizontal: 18 },
  allText: { marginRight: 8, fontFamily: typo.regular, fontSize: 13, color: colors.textBrandOrange },
});
