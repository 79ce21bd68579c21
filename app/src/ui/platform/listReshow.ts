import type { LayoutChangeEvent } from 'react-native';

/** On the phones a list hidden with its screen keeps its scroll state: nothing to mend. */
export function useListReshow(): ((event: LayoutChangeEvent) => void) | undefined {
  return undefined;
}
