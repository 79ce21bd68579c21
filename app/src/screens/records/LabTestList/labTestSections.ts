import dayjs from 'dayjs';

import type { LabTest } from '../../../stores';
import type { RowKeys } from '../common/rowLayout';

export type LabTestSection = { key: 'new' | 'history'; title: string; data: LabTest[] };

/**
 * A card's title is its date as "DD MMMM • YYYY" and its text one line: cards of one section
 * and one month are equally high. A card is known by its place and its file.
 */
export const labTestRowKeys: RowKeys<LabTest, LabTestSection> = {
  sample: (section, item) => `${section.key}\n${item.date.getMonth()}`,
  id: (section, item, index) => `${section.key}:${index}:${item.idfile}`,
};

/** Today's results apart from all others, each in the server's order; empty sections left out. */
export function labTestSections(list: LabTest[]): LabTestSection[] {
  const fresh: LabTest[] = [];
  const history: LabTest[] = [];
  // The same local calendar day as the is-today test, without formatting two texts per result.
  const start = dayjs().startOf('day').valueOf();
  const end = dayjs().endOf('day').valueOf();
  for (const item of list) {
    const time = item.date instanceof Date ? item.date.getTime() : dayjs(item.date).valueOf();
    (time >= start && time <= end ? fresh : history).push(item);
  }
  const sections: LabTestSection[] = [
    { key: 'new', title: 'Новые готовые анализы', data: fresh },
    { key: 'history', title: 'История', data: history },
  ];
  return sections.filter((s) => s.data.length > 0);
}
