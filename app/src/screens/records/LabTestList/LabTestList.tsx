/*
 * Shows the client's lab tests as one list under up to two headings, today's results and the
 * history. The tests come from the home store, labTestSections splits them, and RecordRowList
 * turns sections into rows with drawRow and labTestRowKeys. PageShell takes the refresh and load
 * state of the records page.
 */
import { useUnit } from 'effector-react';
import { StyleSheet } from 'react-native';

import { home, type LabTest } from '../../../stores';
import { NavBarBigTitle, NavBarRow, PageShell, SIZE } from '../../../ui';
import { LabResultCardHistory, LabResultCardNew } from '../common/LabResultCards';
import { RecordRowList } from '../common/RecordRowList';
import { useRecordsPage } from '../common/reload';
import type { RowSample } from '../common/rowLayout';
import { SectionHeading } from '../common/SectionHeading';
import { labTestRowKeys, type LabTestSection, labTestSections } from './labTestSections';

/**
 * Kept outside the component so that the list gets the same function at every render. The section,
 * not the item's date, picks the card, so a card always agrees with the heading above it.
 */
const drawRow = (row: RowSample<LabTest, LabTestSection>, inert?: boolean) =>
  row.kind === 'heading' ? (
    <SectionHeading title={row.section.title} />
  ) : row.section.key === 'new' ? (
    <LabResultCardNew item={row.item} inert={inert} />
  ) : (
    <LabResultCardHistory item={row.item} inert={inert} />
  );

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
      <RecordRowList
        sections={sections}
        rowKeys={labTestRowKeys}
        drawRow={drawRow}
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
