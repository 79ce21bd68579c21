import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { NavBarFrame } from './NavBarFrame';
import { NAV_BAR_FULL_SHADOW } from './navBarShadow';

export type NavBarContainerProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** Navigation bar frame with the full shadow, for pages that report no scroll offset. */
export function NavBarContainer({ style, children, testID }: NavBarContainerProps) {
  return (
    <NavBarFrame shadow={NAV_BAR_FULL_SHADOW} style={style} testID={testID}>
      {children}
    </NavBarFrame>
  );
}
