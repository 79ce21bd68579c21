import { StyleSheet, Text, View } from 'react-native';

import { colors, typo } from '../theme/theme';

export const EMPTY_LIST_TEXT = 'Здесь пока ничего нет...';

export type EmptyListPlaceholderProps = {
  /** An empty text counts as none. */
  text?: string;
};

/**
 * The content of a list that has nothing to show (`PageList` puts it in place): the list
 * around it scrolls and reloads, also while it is empty.
 */
export function EmptyListPlaceholder({ text }: EmptyListPlaceholderProps) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>{text || EMPTY_LIST_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1 },
  // A percentage margin resolves against the area's width, which is what places the text.
  text: {
    marginTop: '45%',
    textAlign: 'center',
    fontFamily: typo.regular,
    fontSize: 18,
    color: colors.cardLabTestHistory.text,
  },
});
