import type { DocumentNode } from 'graphql';

import { type Outcome, outcomeText, sendMutation } from '../../api/request';
import { contractSigned, type OperationResult } from '../../stores';
import { showAlert } from '../../ui';
import { confirmSignDocMut, startSignDocMut } from './documents.operations';

export type SigningOutcome = Outcome<OperationResult>;

const send = (mutation: DocumentNode, field: string, variables: Record<string, unknown>) =>
  sendMutation<OperationResult>(mutation, field, variables);

/** Asks the server to send the patient a signing code by SMS. */
export const requestSigningCode = (idfile: string) => send(startSignDocMut, 'startSignDoc', { idfile });

/**
 * Hands the typed code to the server, exactly as typed. Once the document is signed the
 * cached list must not go on calling it unsigned: the entry is marked at once and the list
 * is then asked again from the server.
 */
export async function confirmSigning(idfile: string, smsCode: string): Promise<SigningOutcome> {
  const outcome = await send(confirmSignDocMut, 'confirmSignDoc', { idfile, smsCode });
  if (outcome.kind === 'ok') contractSigned(idfile);
  return outcome;
}

/** Refusals and failures of signing are told in one alert; an answer of an ended session in none. */
export function showSigningError(outcome: SigningOutcome) {
  if (outcome.kind === 'failed' && outcome.failure.reason === 'ended') return;
  showAlert('Ошибка', outcomeText(outcome));
}
