import { useUnit } from 'effector-react';
import { useMemo } from 'react';

import { fetchHomeData, homeLoadFailed, homeUpdatedAt, recordsPulled } from '../../../stores';
import type { PageLoad, PageRefresh } from '../../../ui';

/** Pull-to-refresh of the record lists: reloads the records; a failure only reaches the log. */
export const reloadRecords = () => recordsPulled();

/** Whether the records are being loaded, for the lists' refresh spinners. */
export const useRecordsLoading = () => useUnit(fetchHomeData.pending);

/** The record lists' reload and load state, for their page frame. */
export function useRecordsPage(): { refresh: PageRefresh; load: PageLoad } {
  const [loading, failed, updatedAt] = useUnit([fetchHomeData.pending, homeLoadFailed, homeUpdatedAt]);
  return useMemo(
    () => ({
      refresh: { refreshing: loading, onRefresh: reloadRecords },
      load: { loading, failed, retry: reloadRecords, updatedAt },
    }),
    [loading, failed, updatedAt],
  );
}
