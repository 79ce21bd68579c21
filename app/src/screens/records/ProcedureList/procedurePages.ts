import dayjs from 'dayjs';

import type { Procedure } from '../../../stores';
import type { Period } from '../../../stores/period';
import { periodDate } from '../common/format';
import type { RowKeys } from '../common/rowLayout';

export const DONE_STATUS = 'Выполнена';

/** The tab's pages, in order: each shows one kind of procedure. */
export const procedurePages = [
  { key: 'procedures', title: 'Процедуры', type: 'Procedure' },
  { key: 'analyzes', title: 'Анализы', type: 'Analysis' },
  { key: 'creams', title: 'Крема', type: 'Cream' },
] as const;

export type ProcedurePage = (typeof procedurePages)[number];

export type ProcedureSection = { key: 'next' | 'history'; title: string; data: Procedure[] };

/** Cards of one section and one title are equally high; a card is known by its place, title and time. */
export const procedureRowKeys: RowKeys<Procedure, ProcedureSection> = {
  sample: (section, item) => `${section.key}\n${item.name}`,
  id: (section, item, index) => `${section.key}:${index}:${item.name}:${item.date.getTime()}`,
};

const knownTypes: readonly string[] = procedurePages.map((page) => page.type);

/**
 * Whether a procedure belongs on the page of `type`. A kind the tab has no page for stands on
 * the first page, so that no booking of the patient's goes unseen.
 */
function onPage(item: Pick<Procedure, 'type'>, type: string): boolean {
  if (item.type === type) return true;
  return type === procedurePages[0].type && !knownTypes.includes(item.type as string);
}

/**
 * A page's procedures dealt into what is still to come and what is done, by status alone,
 * each in the server's order. Sections without procedures are left out, so their headings
 * do not show.
 */
export function procedureSections(list: Procedure[], type: string): ProcedureSection[] {
  const next: Procedure[] = [];
  const history: Procedure[] = [];
  for (const item of list) {
    if (!onPage(item, type)) continue;
    (item.status === DONE_STATUS ? history : next).push(item);
  }
  const sections: ProcedureSection[] = [
    { key: 'next', title: 'Предстоящие процедуры', data: next },
    { key: 'history', title: 'История', data: history },
  ];
  return sections.filter((s) => s.data.length > 0);
}

/**
 * Whether a date falls within the period's days: from the start of its first day to the end
 * of its last, either end open when empty. Ends given the wrong way round are read as the
 * span between them.
 */
function inPeriod(date: Date, { from, to }: Period): boolean {
  let start = from ? dayjs(from).startOf('day') : null;
  let end = to ? dayjs(to).endOf('day') : null;
  if (start && end && start.isAfter(end)) {
    [start, end] = [dayjs(to).startOf('day'), dayjs(from).endOf('day')];
  }
  const time = date.getTime();
  if (start && time < start.valueOf()) return false;
  if (end && time > end.valueOf()) return false;
  return true;
}

export function proceduresInPeriod(list: Procedure[], period: Period): Procedure[] {
  if (!period.from && !period.to) return list;
  return list.filter((item) => inPeriod(item.date, period));
}

/** The active period as the bar under the title says it. */
export function periodLabel({ from, to }: Period): string {
  if (from && to) {
    const [a, b] = from.getTime() <= to.getTime() ? [from, to] : [to, from];
    return `с ${periodDate(a)} по ${periodDate(b)}`;
  }
  if (from) return `с ${periodDate(from)}`;
  if (to) return `по ${periodDate(to)}`;
  return '';
}
