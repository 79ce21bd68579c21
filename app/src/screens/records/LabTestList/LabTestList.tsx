/*
 * Shows the patient's lab tests from the home store as one list of headings and cards. At each
 * draw the tests are split into today's and all others, and RecordRowList receives these sections
 * with their row keys and the function that draws a row.
 */
import { useUnit } from 'effector-react';

import { home, type LabTest } from '../../../stores';
import { LabResultCardHistory, LabResultCardNew } from '../common/LabResultCards';
import { RecordRowList } from '../common/RecordRowList';
import { RecordsTabPage } from '../common/RecordsTabPage';
import type { RowSample } from '../common/rowLayout';
import { SectionHeading } from '../common/SectionHeading';
import { labTestRowKeys, type LabTestSection, labTestSections } from './labTestSections';

/**
 * Defined outside the component, so the list gets the same function at every draw. The section's
 * key picks the card, and inert reaches the cards but not the headings.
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
  // Split at every draw: a list left open over midnight moves its tests on the next one.
  const sections = labTestSections(clientTests);

  return (
    <RecordsTabPage title="Мои анализы">
      {(listContent) => (
        <RecordRowList
          sections={sections}
          rowKeys={labTestRowKeys}
          drawRow={drawRow}
          contentContainerStyle={listContent}
        />
      )}
    </RecordsTabPage>
  );
}
