import { StyleSheet, Text } from 'react-native';

import { colors, SIZE, typo } from '../../../ui';

/** Heading of a section of a record list; it scrolls with the cards. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 30,
    marginLeft: SIZE.HOR_SPACE,
    fontFamily: typo.regular,
    fontSize: 18,
    color: colors.cardSectionListTitle,
  },
});
