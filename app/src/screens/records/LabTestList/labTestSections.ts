import dayjs from 'dayjs';

import type { LabTest } from '../../../stores';

export type LabTestSection = { key: 'new' | 'history'; title: string; data: LabTest[] };

/** Today's results apart from all others, each in the server's order; empty sections left out. */
export function labTestSections(list: LabTest[]): LabTestSection[] {
  const fresh: LabTest[] = [];
  const history: LabTest[] = [];
  for (const item of list) (dayjs(item.date).isToday() ? fresh : history).push(item);
  const sections: LabTestSection[] = [
    { key: 'new', title: 'Новые готовые анализы', data: fresh },
    { key: 'history', title: 'История', data: history },
  ];
  return sections.filter((s) => s.data.length > 0);
}
