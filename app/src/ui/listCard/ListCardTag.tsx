import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { forcedColorsMark } from '../platform/forcedColors';
import { SIZE, typo } from '../theme/theme';
import { backgroundColorStyle, textColorStyle } from './ListCardColors';

export type ListCardTagProps = {
  label: string;
  backgroundColor: string;
  foregroundColor: string;
  style?: StyleProp<TextStyle>;
};

// One text element with its own background: a card holds one or two tags, and a list mounts
// cards by the dozen while it scrolls. The line height centres the label in the tag.
export function ListCardTag({ label, backgroundColor, foregroundColor, style }: ListCardTagProps) {
  return (
    <Text
      {...forcedColorsMark('strip')}
      numberOfLines={1}
      style={[styles.tag, backgroundColorStyle(backgroundColor), textColorStyle(foregroundColor), style]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  tag: {
    height: SIZE.CARD_TAG_H,
    borderRadius: SIZE.CARD_TAG_R,
    lineHeight: SIZE.CARD_TAG_H,
    paddingHorizontal: 10,
    marginRight: 8,
    // The corners clip the background on iOS only when the text clips.
    overflow: 'hidden',
    textAlign: 'center',
    fontFamily: typo.regular,
    fontSize: 12,
  },
});
