import { useMemo, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';

// The web has no native animation driver; there the event runs in JS.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The page's vertical scroll offset for `AnimatedNavBarContainer`, starting at 0, and the
 * props that make an Animated scroll view (Animated.ScrollView, Animated.FlatList, ...)
 * report it: `<Animated.ScrollView {...scrollProps}>`. An extra `listener` runs on every
 * reported offset.
 */
export function useNavBarScroll(listener?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const scrollProps = useMemo(
    () => ({
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver, listener }),
      // At most one offset every 16 ms.
      scrollEventThrottle: 16,
    }),
    [scrollY, listener],
  );
  return { scrollY, scrollProps };
}
