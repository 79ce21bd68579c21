import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { usePageRefresh } from '../page/pageRefresh';
import { colors, SIZE } from '../theme/theme';
import { NavBarButton } from './NavBarButton';

export type RefreshBarButtonProps = { style?: StyleProp<ViewStyle> };

/**
 * A browser offers no pull to refresh: pages that reload by a pull show this button in their
 * bar instead, with the spinner in its place while the reload runs.
 */
export function RefreshBarButton({ style }: RefreshBarButtonProps) {
  const refresh = usePageRefresh();
  if (!refresh) return null;
  if (refresh.refreshing) {
    return (
      <View style={[styles.box, style]} accessibilityRole="progressbar" accessibilityLabel="Обновляется">
        <ActivityIndicator color={colors.navBarButtonForeground} />
      </View>
    );
  }
  return <NavBarButton icon="refresh" onPress={refresh.onRefresh} style={style} />;
}

const styles = StyleSheet.create({
  box: {
    width: SIZE.NAV_BAR_BASE_CONTENT_H,
    height: SIZE.NAV_BAR_BASE_CONTENT_H,
    borderRadius: SIZE.NAV_BAR_BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navbarButtonBackground,
  },
});
