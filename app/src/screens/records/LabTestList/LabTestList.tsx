import { useUnit } from 'effector-react';
import { Animated, RefreshControl, StyleSheet, View, type SectionListRenderItem } from 'react-native';

import { home, type LabTest } from '../../../stores';
import {
  AnimatedNavBarContainer,
  colors,
  EmptyListPlaceholder,
  FocusedStatusBar,
  NavBarBigTitle,
  SIZE,
  useNavBarScroll,
} from '../../../ui';
import { LabResultCardHistory, LabResultCardNew } from '../common/LabResultCards';
import { reloadRecords, useRecordsLoading } from '../common/reload';
import { SectionHeading } from '../common/SectionHeading';
import { labTestSections, type LabTestSection } from './labTestSections';

const renderItem: SectionListRenderItem<LabTest, LabTestSection> = ({ item, section }) =>
  section.key === 'new' ? <LabResultCardNew item={item} /> : <LabResultCardHistory item={item} />;

const renderSectionHeader = ({ section }: { section: LabTestSection }) => <SectionHeading title={section.title} />;

const keyOf = (item: LabTest, index: number) => `${index}:${item.idfile}`;

export function LabTestList() {
  const { clientTests } = useUnit(home);
  const loading = useRecordsLoading();
  const { scrollY, scrollProps } = useNavBarScroll();
  // Split at every draw: a list left open over midnight moves its tests on the next one.
  const sections = labTestSections(clientTests);

  return (
    <View style={styles.screen}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <View style={styles.barRow}>
          <NavBarBigTitle title="Мои анализы" />
        </View>
      </AnimatedNavBarContainer>
      {sections.length === 0 ? (
        <View style={styles.empty}>
          <EmptyListPlaceholder onRefresh={reloadRecords} refreshing={loading} />
        </View>
      ) : (
        <Animated.SectionList
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={reloadRecords} />}
          {...scrollProps}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.NAV_BAR_BASE_H,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  empty: { flex: 1, paddingTop: SIZE.NAV_BAR_OVERFLOW_H },
  listContent: {
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingBottom: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
