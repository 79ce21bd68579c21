import dayjs from 'dayjs';

import { connection } from '../../../api/connection';
import type { LabTest, Procedure } from '../../../stores';

// Date lines of the record screens, in the app's Russian locale.
export const procedureDateLabel = (date: Date) => dayjs(date).format('D MMM YYYY • H:mm');
export const procedureSheetDateLabel = (date: Date) => dayjs(date).format('DD MMMM • HH:mm');
export const labTestCardTitle = (date: Date) => dayjs(date).format('DD MMMM • YYYY');
export const labTestPageTitle = (date: Date) => dayjs(date).format('D MMMM • YYYY');
export const prescriptionCardDate = (date: string) => dayjs(date).format('DD MMMM YYYY');
export const prescriptionPageDate = (date: string) => dayjs(date).format('DD MMMM • YYYY');
/** A day of the period filter. */
export const periodDate = (date: Date) => dayjs(date).format('D MMMM YYYY');

/** A price worth showing: absent, empty and zero say nothing. */
export function hasAmount(amount: Procedure['amount'] | undefined): amount is number | string {
  if (amount === null || amount === undefined) return false;
  if (typeof amount === 'number') return amount !== 0 && !Number.isNaN(amount);
  const text = amount.trim();
  return text !== '' && Number(text) !== 0;
}

export type ProcedureCardKind = 'next' | 'history';

const kindWord: Record<ProcedureCardKind, string> = { next: 'Процедура', history: 'Услуга' };

/** "Процедура  •  9800" on a coming card, "Услуга  •  " on a past one without a price. */
export function procedureCardText(kind: ProcedureCardKind, amount: Procedure['amount']): string {
  return `${kindWord[kind]}  •  ${hasAmount(amount) ? String(amount) : ''}`;
}

/** "# " and the first 8 characters of the file's identifier, then the file's name and extension. */
export function labTestCardText(item: Pick<LabTest, 'idfile' | 'name' | 'extension'>): string {
  return `# ${(item.idfile ?? '').slice(0, 8)}  •  Файл ${item.name ?? ''}${item.extension ?? ''}`;
}

/**
 * Address of a file the API server named by its path. The path is joined to the server's
 * base address; one without a leading "/" gets one, so that no path can carry the address
 * to another host (as "@other.host/x" would when glued straight on).
 */
export function serverFileAddress(path: string | null | undefined): string | null {
  if (!path) return null;
  return `${connection.host}${path.startsWith('/') ? path : `/${path}`}`;
}
