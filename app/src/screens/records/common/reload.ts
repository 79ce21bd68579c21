import { useUnit } from 'effector-react';

import { fetchHomeData } from '../../../stores';

/** Pull-to-refresh of the record lists: reloads the records; a failure only reaches the log. */
export function reloadRecords(): void {
  fetchHomeData().catch(() => {});
}

/** Whether the records are being loaded, for the lists' refresh spinners. */
export const useRecordsLoading = () => useUnit(fetchHomeData.pending);
