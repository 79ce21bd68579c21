import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../controls/Button';
import { colors, SIZE, typo } from '../theme/theme';
import { RETRY_TITLE } from './LoadFailure';

export const ERROR_PAGE_TITLE = 'Что-то пошло не так';

/**
 * In place of the whole app when drawing it failed: the patient sees what happened and a way
 * to draw it again, never a blank page. It leans on nothing that could have failed with it
 * (no navigator, no store).
 */
export function ErrorPage({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left + 2 * SIZE.HOR_SPACE,
          paddingRight: insets.right + 2 * SIZE.HOR_SPACE,
        },
      ]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {ERROR_PAGE_TITLE}
      </Text>
      <Button title={RETRY_TITLE} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.pageBackgroundColored },
  title: { textAlign: 'center', fontFamily: typo.semiBold, fontSize: 22, color: colors.pageTitleColor },
  retry: { marginTop: 30 },
});
