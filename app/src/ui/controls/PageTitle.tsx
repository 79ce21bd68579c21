import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, typo } from '../theme/theme';

/** Height of a one-line page title. */
export const TITLE_H = 60;

export type PageTitleProps = {
  title: string;
  /** 0 lifts the limit. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

export function PageTitle({ title, numberOfLines = 1, style, titleStyle }: PageTitleProps) {
  // One line keeps the fixed title height; several lines let the frame follow the text.
  const frame = numberOfLines === 1 ? styles.singleLine : styles.multiLine;
  return (
    <View style={[frame, style]}>
      <Text
        accessibilityRole="header"
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        style={[styles.title, titleStyle]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  singleLine: { height: TITLE_H, justifyContent: 'center' },
  multiLine: { paddingVertical: 10 },
  title: { fontFamily: typo.semiBold, fontSize: 24, lineHeight: 30, color: colors.pageTitleColor },
});
