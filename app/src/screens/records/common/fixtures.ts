// Records as the API server sends them, for the record screens' tests.
import { act } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { mockNetwork } from '../../../../test/network';
import { fetchHomeData, type LabTest, type Prescription, type Procedure } from '../../../stores';

type Sent<T> = Omit<T, 'date'> & { date: string };

/** A local date-time text `days` from today at `time`, as the server writes it. */
export const onDay = (days: number, time = '10:00') => `${dayjs().add(days, 'day').format('YYYY-MM-DD')}T${time}:00`;

export const procedure = (fields: Partial<Sent<Procedure>> = {}): Sent<Procedure> => ({
  name: 'Химический пилинг',
  date: onDay(3),
  amount: 3600,
  status: 'Запланирована',
  medic: 'Морозова Ирина Валерьевна',
  medicPhoto: null,
  medicPhotoUrl: '',
  type: 'Procedure',
  ...fields,
});

export const labTest = (fields: Partial<Sent<LabTest>> = {}): Sent<LabTest> => ({
  idfile: '5f3a9c2e71d04b8a',
  idfileUrl: '/files/5f3a9c2e71d04b8a.pdf',
  name: 'Общий анализ крови',
  date: onDay(-3),
  extension: '.pdf',
  ...fields,
});

export const prescription = (fields: Partial<Prescription> = {}): Prescription => ({
  number: 1042,
  date: '2024-03-12T12:40:00',
  profile: 'Косметология',
  diagnosis: '<p>Обезвоженность кожи</p>',
  appointment: '<p>Крем с церамидами</p>',
  medic: 'Морозова Ирина Валерьевна',
  medicSpec: 'Врач-косметолог',
  medicPhotoUrl: '',
  ...fields,
});

export type SentRecords = {
  clientProcedures?: Sent<Procedure>[];
  clientPrescrips?: Prescription[];
  clientTests?: Sent<LabTest>[];
};

/** The answer of the records query, for `mockGraphQL`. */
export const recordsAnswer = (records: SentRecords) => ({
  clientProcedures: () => ({
    data: {
      clientProcedures: records.clientProcedures ?? [],
      clientPrescrips: records.clientPrescrips ?? [],
      clientTests: records.clientTests ?? [],
    },
  }),
});

/** Puts the records into the store the way the app does: through the records query. */
export async function loadRecords(records: SentRecords) {
  const api = mockNetwork({ api: recordsAnswer(records) });
  await act(async () => {
    await fetchHomeData();
  });
  return api;
}

type Element = { type: unknown; props: Record<string, any>; parent: Element | null };

/**
 * Pulls the scroll view around `element` down, as a finger would: runs its pull-to-refresh
 * control. `outermost` picks the list around a placeholder rather than the placeholder's own.
 */
export async function pullToRefresh(element: Element, which: 'nearest' | 'outermost' = 'nearest') {
  const views: Element[] = [];
  for (let node: Element | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.refreshControl) views.push(node);
  }
  const view = which === 'nearest' ? views[0] : views[views.length - 1];
  if (!view) throw new Error('no pull-to-refresh around this element');
  await act(async () => {
    view.props.refreshControl.props.onRefresh();
  });
  return view;
}
