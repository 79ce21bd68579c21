import { createEffect, createEvent, createStore, sample } from 'effector';

import { mapOutcome, type QueryOutcome, sendQuery } from '../api/request';
import { logout } from './session';
import { contractsQuery } from './stores.operations';
import type { Contract } from './types';

// The patient's documents: this store is their one copy. A list screen shows what it holds and
// asks the server only when it holds nothing yet in this session; a pull asks the server.

const SIGNED_STATUS = 'Подписан';

const askContracts = async (): Promise<QueryOutcome<Contract[]>> =>
  mapOutcome(
    await sendQuery<{ contracts: Contract[] | null }>(contractsQuery, 'contracts'),
    (data) => data.contracts ?? [],
  );

/** Asks the server for the documents. */
export const fetchContracts = createEffect(askContracts);

/** A document was signed: it shows as signed at once, then the list is asked of the server again. */
export const contractSigned = createEvent<string>();

// Its failure leaves the marked list in place and tells the list screen nothing.
const refreshAfterSigning = createEffect(askContracts);
sample({ clock: contractSigned, target: refreshAfterSigning });

const markSigned = (idfile: string) => (list: Contract[]) =>
  list.map((c) => (c.IDFile === idfile ? { ...c, status: SIGNED_STATUS } : c));

/** The last answer; null until one has come in this session. */
export const contracts = createStore<Contract[] | null>(null)
  .on([fetchContracts.doneData, refreshAfterSigning.doneData], (current, outcome) =>
    outcome.kind === 'ok' ? outcome.data : current,
  )
  .on(contractSigned, (list, idfile) => (list ? markSigned(idfile)(list) : list))
  .reset(logout);

/** A list screen opened: the list this session holds serves; without one, the server is asked. */
export const openContracts = createEffect(async () => {
  if (contracts.getState() === null) await fetchContracts();
});
