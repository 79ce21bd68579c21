import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, SIZE, typo } from '../theme/theme';

export type NavBarBigTitleProps = {
  title: string;
  style?: StyleProp<TextStyle>;
};

/** Large title of the tab screens' bars; the screen lays out the row around it. */
export function NavBarBigTitle({ title, style }: NavBarBigTitleProps) {
  return (
    <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, style]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    flex: 1,
    marginLeft: SIZE.HOR_SPACE,
    marginRight: 10,
    fontFamily: typo.semiBold,
    fontSize: 22,
    color: colors.navBarBigTitle,
  },
});
