import { useUnit } from 'effector-react';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { get, useFetch } from '../../../api/site';
import type { SiteItem } from '../../../api/site';
import type { TabScreenProps } from '../../../navigation/routes';
import { PROMOTIONS } from '../../../api/siteLists';
import { home } from '../../../stores';
import {
  AnimatedNavBarContainer,
  ArrowRight,
  colors,
  FocusedStatusBar,
  HomeMenu,
  NavBarButton,
  SIZE,
  typo,
  useNavBarScroll,
} from '../../../ui';
import { LabResultCardNew } from '../common/LabResultCards';
import { ProcedureCardNext } from '../common/ProcedureCards';
import { reloadRecords, useRecordsLoading } from '../common/reload';
import { latestLabTest, nextProcedure } from './homeSections';
import { lockAfterBiometricsQuery, useLockRule } from './lockRule';
import { PromoCarousel } from './PromoCarousel';

const logo = require('../../../../res/images/logo_home_screen.png');

type PromotionsAnswer = { items?: unknown };

const promotionsOf = (answer: PromotionsAnswer | undefined): SiteItem[] =>
  Array.isArray(answer?.items) ? (answer.items as SiteItem[]) : [];

export function HomeScreen({ navigation }: TabScreenProps<'HomeScreen'>) {
  useLockRule();
  useEffect(() => reloadRecords(), []);
  const promotions = useFetch<PromotionsAnswer>(get, PROMOTIONS.path, PROMOTIONS.params);

  const { clientProcedures, clientTests } = useUnit(home);
  const loading = useRecordsLoading();
  const { scrollY, scrollProps } = useNavBarScroll();

  // Looked at on every draw, so a visit that has begun drops out at the next one.
  const coming = nextProcedure(clientProcedures);
  const latest = latestLabTest(clientTests);

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Заблокировать приложение"
            onPress={lockAfterBiometricsQuery}
            style={styles.logoArea}
          >
            <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
          </Pressable>
          <NavBarButton icon="notification" />
        </View>
      </AnimatedNavBarContainer>
      <Animated.ScrollView
        bounces={false}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        {...scrollProps}
      >
        {promotions.loading ? (
          <ActivityIndicator
            style={styles.promoSpinner}
            color={colors.iconActive}
            accessibilityLabel="Загрузка акций"
            testID="promotions-loading"
          />
        ) : (
          <PromoCarousel items={promotionsOf(promotions.data)} />
        )}
        {loading ? (
          <View>
            <Text style={styles.loadingText}>Загрузка процедур и анализов</Text>
            <ActivityIndicator size="small" style={styles.loadingSpinner} color={colors.textSecColor} />
          </View>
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
            <HomeSection
              title="Готовые анализы"
              allLabel="Все анализы"
              onAll={() => navigation.navigate('LabTestList')}
            >
              <LabResultCardNew item={latest} />
            </HomeSection>
          ) : null}
        </View>
        <HomeMenu />
      </Animated.ScrollView>
    </View>
  );
}

function HomeSection({
  title,
  allLabel,
  onAll,
  children,
}: {
  title: string;
  allLabel: string;
  onAll: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionRow}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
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

// Drawn into the bar's content height at the logo's own proportions.
const LOGO_RATIO = 5.13;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.NAV_BAR_BASE_H,
    marginHorizontal: SIZE.HOR_SPACE,
  },
  logoArea: { flex: 1, marginRight: 50, justifyContent: 'center' },
  logo: { height: SIZE.NAV_BAR_BASE_CONTENT_H, width: SIZE.NAV_BAR_BASE_CONTENT_H * LOGO_RATIO, maxWidth: '100%' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: SIZE.NAV_BAR_OVERFLOW_H },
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
