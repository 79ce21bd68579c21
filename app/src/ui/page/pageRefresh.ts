import { createContext, useContext } from 'react';

export type PageRefresh = {
  /** Whether the page's data is being reloaded: the spinner shows meanwhile. */
  refreshing: boolean;
  onRefresh: () => void;
};

export const PageRefreshContext = createContext<PageRefresh | null>(null);

/** How the page around reloads its data, if it does. */
export const usePageRefresh = () => useContext(PageRefreshContext);
