import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser knows its window at once; the insets (a notch's, in a page added to the home
 * screen) are read by the provider after the first draw and applied if they are not zero.
 */
export const initialSafeArea = (): Metrics => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
