import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A list hidden with its screen (a page opened over it, another tab) is laid out 0 high and
 * scrolled to the top. Shown again, the browser puts its scroll position back without a scroll
 * event, and the list would go on drawing the rows of its top while the rows in sight stay
 * blank. Its scroll node hears one scroll event then, from the list's layout handler.
 */
export function useListReshow(): (event: LayoutChangeEvent) => void {
  const hidden = useRef(false);
  return useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height === 0) {
      hidden.current = true;
      return;
    }
    if (!hidden.current) return;
    hidden.current = false;
    const node = (event.nativeEvent as { target?: { dispatchEvent?: (e: Event) => boolean } }).target;
    node?.dispatchEvent?.(new Event('scroll'));
  }, []);
}
