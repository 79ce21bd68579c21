import type { Animated } from 'react-native';

import { SIZE } from '../theme/theme';

// The bar's shadow grows over the first NAV_BAR_BASE_H units of scrolling and holds at
// both ends; the same ranges feed the animated style and the plain function.
type Range = [from: number, to: number];
const SCROLL_RANGE: Range = [0, SIZE.NAV_BAR_BASE_H];
const ELEVATION_RANGE: Range = [0, 10];
const OPACITY_RANGE: Range = [0, 0.25];

/** The bar's full shadow, reached from NAV_BAR_BASE_H units of scrolling on. */
export const NAV_BAR_FULL_SHADOW = { elevation: ELEVATION_RANGE[1], shadowOpacity: OPACITY_RANGE[1] } as const;

function clampedLine(y: number, [a, b]: Range, [c, d]: Range): number {
  const t = Math.min(Math.max((y - a) / (b - a), 0), 1);
  return c + (d - c) * t;
}

/** Elevation and shadow opacity of the bar at a vertical scroll offset. */
export function navBarShadow(scrollY: number): { elevation: number; shadowOpacity: number } {
  return {
    elevation: clampedLine(scrollY, SCROLL_RANGE, ELEVATION_RANGE),
    shadowOpacity: clampedLine(scrollY, SCROLL_RANGE, OPACITY_RANGE),
  };
}

/** The same shadow, following an animated scroll offset (runs on the native side). */
export function animatedNavBarShadow(scrollY: Animated.Value) {
  return {
    elevation: scrollY.interpolate({ inputRange: SCROLL_RANGE, outputRange: ELEVATION_RANGE, extrapolate: 'clamp' }),
    shadowOpacity: scrollY.interpolate({ inputRange: SCROLL_RANGE, outputRange: OPACITY_RANGE, extrapolate: 'clamp' }),
  };
}
