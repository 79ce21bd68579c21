import type { DocumentNode } from 'graphql';

import { client } from '../../api/client';
import { log } from '../../api/log';
import type { OperationResult } from '../../stores';
import { showAlert } from '../../ui';
import { contractsQuery, confirmSignDocMut, startSignDocMut, type ContractsAnswer } from './documents.operations';

/** How a signing step ended: done, refused by the server with its reasons, or failed without an answer. */
export type SigningOutcome =
  { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'failed'; message: string };

// Shown for a signed document until the server's own answer replaces the cached list.
const SIGNED_STATUS = 'Подписан';

async function send(
  mutation: DocumentNode,
  field: string,
  variables: Record<string, unknown>,
): Promise<SigningOutcome> {
  try {
    const { data } = await client.mutate<Record<string, OperationResult | null>>({
      mutation,
      variables,
      fetchPolicy: 'no-cache',
    });
    const result = data?.[field];
    if (!result || typeof result !== 'object') throw new Error(`Сервер не ответил на ${field}`);
    if (result.ok === true) return { kind: 'ok' };
    return { kind: 'refused', message: (result.errors ?? []).join('\n') };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`${field} failed:`, message);
    return { kind: 'failed', message };
  }
}

/** Asks the server to send the patient a signing code by SMS. */
export const requestSigningCode = (idfile: string) => send(startSignDocMut, 'startSignDoc', { idfile });

/**
 * Hands the typed code to the server, exactly as typed. Once the document is signed the
 * cached list must not go on calling it unsigned: the entry is marked at once and the list
 * is then asked again from the server.
 */
export async function confirmSigning(idfile: string, smsCode: string): Promise<SigningOutcome> {
  const outcome = await send(confirmSignDocMut, 'confirmSignDoc', { idfile, smsCode });
  if (outcome.kind === 'ok') refreshContractsAfterSigning(idfile);
  return outcome;
}

function refreshContractsAfterSigning(idfile: string) {
  try {
    client.cache.updateQuery<ContractsAnswer>({ query: contractsQuery }, (data) =>
      data?.contracts
        ? { contracts: data.contracts.map((c) => (c.IDFile === idfile ? { ...c, status: SIGNED_STATUS } : c)) }
        : undefined,
    );
  } catch (error) {
    log('contracts cache update failed:', error instanceof Error ? error.message : error);
  }
  client
    .query<ContractsAnswer>({ query: contractsQuery, fetchPolicy: 'network-only' })
    .catch((error: unknown) => log('contracts refresh failed:', error instanceof Error ? error.message : error));
}

/** Refusals and failures of signing are told in one alert. */
export function showSigningError(message: string) {
  showAlert('Ошибка', message);
}
