import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, typo } from '../theme/theme';

export const EMPTY_LIST_TEXT = 'Здесь пока ничего нет...';

export type EmptyListPlaceholderProps = {
  /** An empty text counts as none. */
  text?: string;
  /** Run by pull-to-refresh; without it pulling does nothing. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

const noop = () => {};

export function EmptyListPlaceholder({ text, onRefresh, refreshing = false }: EmptyListPlaceholderProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh ?? noop} />}
    >
      <Text style={styles.text}>{text || EMPTY_LIST_TEXT}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // A percentage margin resolves against the area's width, which is what places the text.
  text: {
    marginTop: '45%',
    textAlign: 'center',
    fontFamily: typo.regular,
    fontSize: 18,
    color: colors.cardLabTestHistory.text,
  },
});
