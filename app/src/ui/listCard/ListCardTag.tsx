import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { backgroundColorStyle, textColorStyle } from './ListCardColors';
import { SIZE, typo } from '../theme/theme';

export type ListCardTagProps = {
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  style?: StyleProp<ViewStyle>;
};

export function ListCardTag({ label, backgroundColor, foregroundColor, style }: ListCardTagProps) {
  return (
    <View style={[styles.tag, backgroundColorStyle(backgroundColor), style]}>
      <Text numberOfLines={1} style={[styles.label, textColorStyle(foregroundColor)]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    height: SIZE.CARD_TAG_H,
    borderRadius: SIZE.CARD_TAG_R,
    paddingHorizontal: 10,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: typo.regular, fontSize: 12 },
});
