import dayjs from 'dayjs';

import type { Contract } from '../../stores';

/** The one status text the app tells apart; every other text means signed. */
export const UNSIGNED_STATUS = 'Не подписан';

export type StatusLabel = 'Ожидает' | 'Подписан';

export const isUnsigned = (contract: Pick<Contract, 'status'>) => contract.status === UNSIGNED_STATUS;

export const statusLabel = (contract: Pick<Contract, 'status'>): StatusLabel =>
  isUnsigned(contract) ? 'Ожидает' : 'Подписан';

// A date the library cannot read is shown as the server wrote it rather than as "Invalid Date".
function formatDate(text: string | null | undefined, format: string): string {
  const date = dayjs(text);
  return date.isValid() ? date.format(format) : (text ?? '');
}

/** The list card's line: the document's date, then the file kind, whatever the real file is. */
export const cardText = (contract: Pick<Contract, 'date'>) =>
  `${formatDate(contract.date, 'D MMM YYYY')}  •  Файл pdf/doc`;

/** The page's line: the signing date when there is one, else the document's date. */
export const pageDateText = (contract: Pick<Contract, 'date' | 'dateSign'>) =>
  `${formatDate(contract.dateSign || contract.date, 'D MMMM YYYY')}  •  Файл PDF`;

/** Where the API server hands out the document's file; the address carries no token. */
export const downloadAddress = (host: string, contract: Pick<Contract, 'IDFile'>) =>
  `${host}/download/doc/${encodeURIComponent(contract.IDFile)}`;
