import { useUnit } from 'effector-react';
import { useCallback, useEffect, useState } from 'react';

import { contracts, contractsFailed, fetchContracts, openContracts } from '../../stores';

/**
 * The list for a screen: asked for when the screen is created; `settled` once that first
 * request has been answered or has failed; `refresh` asks the server.
 */
export function useContracts() {
  const [list, loading, failed] = useUnit([contracts, fetchContracts.pending, contractsFailed]);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    void openContracts().finally(() => setSettled(true));
  }, []);
  const refresh = useCallback(() => void fetchContracts(), []);
  return { contracts: list ?? [], loading, failed, settled, refresh };
}
