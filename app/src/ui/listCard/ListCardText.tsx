/*
 * Draws a single line of small card text that is cut with an ellipsis when it runs out of room.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, typo } from '../theme/theme';
import { textColorStyle } from './ListCardColors';

export type ListCardTextProps = {
  text?: string | null;
  color?: string;
  /**
   * Applied after the colour, so a `color` given here wins over the `color` prop.
   */
  style?: StyleProp<TextStyle>;
};

/** One line of card text, taking the rest of its row. */
export function ListCardText({ text, color = colors.cardLabTestReady.text, style }: ListCardTextProps) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, textColorStyle(color), style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, fontFamily: typo.regular, fontSize: 12 },
});
