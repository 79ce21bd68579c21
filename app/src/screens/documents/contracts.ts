import { createEffect, createEvent, createStore, sample } from 'effector';
import { useUnit } from 'effector-react';
import { useCallback, useEffect, useState } from 'react';

import { apiClient, withinSession } from '../../api/connection';
import { log } from '../../api/log';
import { logout } from '../../stores';
import { type Contract, type ContractsAnswer, contractsQuery } from './documents.operations';

// The patient's documents as the GraphQL client's cache holds them: a list screen asks the
// cache first, a pull asks the server. Signing out empties the cache and the list.

const SIGNED_STATUS = 'Подписан';

async function askContracts(fresh: boolean) {
  const { data } = await withinSession(async () =>
    (await apiClient()).query<ContractsAnswer>({
      query: contractsQuery,
      fetchPolicy: fresh ? 'network-only' : 'cache-first',
    }),
  );
  return data?.contracts ?? [];
}

/** Runs `contractsQuery`: from the cache when it holds the answer, from the server when `fresh`. */
export const loadContracts = createEffect(({ fresh }: { fresh: boolean }) => askContracts(fresh));
loadContracts.failData.watch((e) => log('contracts failed:', e.message));

/** A document was signed: it shows as signed at once, then the list is asked of the server again. */
export const contractSigned = createEvent<string>();

const markSigned = (idfile: string) => (list: Contract[]) =>
  list.map((c) => (c.IDFile === idfile ? { ...c, status: SIGNED_STATUS } : c));

// The cached answer is marked too, so that a list opened later from the cache does not call it
// unsigned when the refresh fails.
const refreshAfterSigning = createEffect(async (idfile: string) => {
  const client = await apiClient();
  try {
    client.cache.updateQuery<ContractsAnswer>({ query: contractsQuery }, (data) =>
      data?.contracts ? { contracts: markSigned(idfile)(data.contracts) } : undefined,
    );
  } catch (error) {
    log('contracts cache update failed:', error instanceof Error ? error.message : error);
  }
  return askContracts(true);
});
refreshAfterSigning.failData.watch((e) => log('contracts refresh failed:', e.message));
sample({ clock: contractSigned, target: refreshAfterSigning });

/** The last answer; null until one has come in this session. */
export const contracts = createStore<Contract[] | null>(null)
  .on([loadContracts.doneData, refreshAfterSigning.doneData], (_, list) => list)
  .on(contractSigned, (list, idfile) => (list ? markSigned(idfile)(list) : list))
  .reset(logout);

/** Whether the last load failed; a load under way has not failed yet. */
export const contractsFailed = createStore(false)
  .on(loadContracts, () => false)
  .on(loadContracts.fail, () => true)
  .reset(logout);

/**
 * The list for a screen: asked for when the screen is created; `settled` once that first
 * request has been answered or has failed; `refresh` asks the server.
 */
export function useContracts() {
  const [list, loading, failed] = useUnit([contracts, loadContracts.pending, contractsFailed]);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    loadContracts({ fresh: false })
      .catch(() => {
        // Logged by the effect; the screen shows the failure.
      })
      .finally(() => setSettled(true));
  }, []);
  const refresh = useCallback(() => {
    loadContracts({ fresh: true }).catch(() => {
      // Logged by the effect; the list keeps what it showed.
    });
  }, []);
  return { contracts: list ?? [], loading, failed, settled, refresh };
}
