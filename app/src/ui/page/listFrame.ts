import { createContext, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { useNavBarScroll } from '../navBar/useNavBarScroll';

// What a page's frame hands the list within it.

/** What the page's data is doing, so that a list tells a failure from "nothing yet". */
export type PageLoad = {
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
  retry: () => void;
  /** When what is shown was answered, for the line over data whose reload failed. */
  updatedAt?: Date | null;
};

export type ListFrame = {
  scrollProps?: ReturnType<typeof useNavBarScroll>['scrollProps'];
  refreshControl?: ReactElement<RefreshControlProps>;
  load?: PageLoad;
};

export const ListFrameContext = createContext<ListFrame>({});
