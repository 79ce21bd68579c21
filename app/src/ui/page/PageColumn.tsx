import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

// A phone's window is the page; the web twin keeps a wide window to a phone-wide column.

export function PageColumn({ children }: { children: ReactNode }) {
  return children;
}

/** The width the screens lay out in. */
export function usePageWidth(): number {
  return useWindowDimensions().width;
}
