import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SIZE } from '../theme/theme';
import type { NavBarButtonProps } from './NavBarButton';
import { NavBarButton } from './NavBarButton';
import { NavBarSmallTitle } from './NavBarSmallTitle';
import { RefreshBarButton } from './RefreshBarButton';

export type NavBarCommonProps = {
  title?: string | null;
  titleCentered?: boolean;
  titlePrColor?: boolean;
  leftIcon?: NavBarButtonProps['icon'];
  /** Without it the left button goes back. */
  onLeft?: () => void;
  rightIcon?: NavBarButtonProps['icon'];
  /** Without it the right button acts by its icon. */
  onRight?: () => void;
};

/** The common bar row: left button, title, right button. */
export function NavBarCommon({
  title,
  titleCentered,
  titlePrColor,
  leftIcon,
  onLeft,
  rightIcon,
  onRight,
}: NavBarCommonProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      {/* Both slots keep their width when empty, so a centred title stays in the middle. */}
      <View style={styles.slot}>
        {leftIcon ? <NavBarButton icon={leftIcon} onPress={onLeft ?? (() => navigation.goBack())} /> : null}
      </View>
      <NavBarSmallTitle title={title} titleCentered={titleCentered} titlePrColor={titlePrColor} />
      {/* An empty right slot holds the browser's refresh button on pages that reload. */}
      <View style={styles.slot}>
        {rightIcon ? <NavBarButton icon={rightIcon} onPress={onRight} /> : <RefreshBarButton />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.NAV_BAR_BASE_H,
    paddingHorizontal: SIZE.HOR_SPACE,
  },
  slot: { width: SIZE.NAV_BAR_BASE_CONTENT_H, height: SIZE.NAV_BAR_BASE_CONTENT_H },
});
