import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StatusBar, type StatusBarStyle } from 'react-native';

import { colors, theme } from '../theme/theme';

export type FocusedStatusBarProps = {
  translucent?: boolean;
  barStyle?: StatusBarStyle;
  backgroundColor?: string;
};

// Outside a navigator (a lone control, a test) there is no focus to follow: count as focused.
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, isFocused);
}

/**
 * Applies its status-bar settings only while its screen is the focused one. The kit's
 * StatusBar stacks the settings of mounted bars, so unmounting on blur hands the status
 * bar back to whichever screen is in front.
 */
export function FocusedStatusBar({
  translucent = true,
  barStyle = theme.barStyle,
  backgroundColor = colors.transparent,
}: FocusedStatusBarProps) {
  const focused = useScreenFocused();
  return focused ? <StatusBar translucent={translucent} barStyle={barStyle} backgroundColor={backgroundColor} /> : null;
}
