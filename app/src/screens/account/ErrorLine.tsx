import { StyleSheet, Text } from 'react-native';

import { colors, typo } from '../../ui';

/** The server's refusal above a form's main button; nothing while there is none. */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text accessibilityRole="alert" style={styles.line}>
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
});
