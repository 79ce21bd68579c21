import { StyleSheet, Text } from 'react-native';

import { colors, typo } from '../../ui';

/**
 * The line above a form's main button: the server's refusal or a failure (in the alert colour),
 * or that the request was done; nothing while there is none.
 */
export function ErrorLine({ text, done = false }: { text: string; done?: boolean }) {
  if (!text) return null;
  return (
    <Text
      accessibilityRole={done ? 'text' : 'alert'}
      accessibilityLiveRegion="polite"
      style={[styles.line, done && styles.done]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: 10,
    marginHorizontal: 20,
    fontFamily: typo.regular,
    fontSize: 14,
    textAlign: 'center',
    color: colors.alert,
  },
  done: { color: colors.textPrColor },
});
