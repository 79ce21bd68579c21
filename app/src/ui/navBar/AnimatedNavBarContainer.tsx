import { type ReactNode, useMemo } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

import { NavBarFrame } from './NavBarFrame';
import { animatedNavBarShadow } from './navBarShadow';

export type AnimatedNavBarContainerProps = {
  /** The page's vertical scroll offset, 0 at the top (see `useNavBarScroll`). */
  scrollY: Animated.Value;
  style?: StyleProp<ViewStyle>;
  /** Square lower corners. */
  noRadius?: boolean;
  children?: ReactNode;
  testID?: string;
};

/** Navigation bar frame whose shadow grows as the page scrolls. */
export function AnimatedNavBarContainer({ scrollY, style, noRadius, children, testID }: AnimatedNavBarContainerProps) {
  const shadow = useMemo(() => animatedNavBarShadow(scrollY), [scrollY]);
  return (
    <NavBarFrame shadow={shadow} noRadius={noRadius} style={style} testID={testID}>
      {children}
    </NavBarFrame>
  );
}
