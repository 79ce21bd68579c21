import { useUnit } from 'effector-react';
import { type SectionListRenderItem, StyleSheet } from 'react-native';

import { home, type LabTest } from '../../../stores';
import { NavBarBigTitle, NavBarRow, PageSectionList, PageShell, SIZE } from '../../../ui';
import { LabResultCardHistory, LabResultCardNew } from '../common/LabResultCards';
import { useRecordsPage } from '../common/reload';
import { SectionHeading } from '../common/SectionHeading';
import { type LabTestSection, labTestSections } from './labTestSections';

const renderItem: SectionListRenderItem<LabTest, LabTestSection> = ({ item, section }) =>
  section.key === 'new' ? <LabResultCardNew item={item} /> : <LabResultCardHistory item={item} />;

const renderSectionHeader = ({ section }: { section: LabTestSection }) => <SectionHeading title={section.title} />;

const keyOf = (item: LabTest, index: number) => `${index}:${item.idfile}`;

export function LabTestList() {
  const { clientTests } = useUnit(home);
  const { refresh, load } = useRecordsPage();
  // Split at every draw: a list left open over midnight moves its tests on the next one.
  const sections = labTestSections(clientTests);

  return (
    <PageShell
      preset="list"
      refresh={refresh}
      load={load}
      bar={
        <NavBarRow>
          <NavBarBigTitle title="Мои анализы" />
        </NavBarRow>
      }
    >
      <PageSectionList
        sections={sections}
        // In place of the whole list, as wide as the page.
        emptySpansPage
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.listContent}
      />
    </PageShell>
  );
}

const styles = StyleSheet.create({
  listContent: {
    flexGrow: 1,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingBottom: SIZE.NAV_BAR_OVERFLOW_H,
  },
});
