/*
 * Draws the specialist row of a card: an avatar icon and one line of text, both in the same
 * colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SpecAvatarIcon } from '../icons/icons';
import { colors, typo } from '../theme/theme';
import { textColorStyle } from './ListCardColors';

export type ListCardSpecNameProps = {
  /** The specialist's name. */
  name?: string | null;
  color?: string;
};

/**
 * With a null or missing `name` the row is still drawn, showing only the fixed prefix. The nested
 * name changes just the font family and inherits size and colour.
 */
export function ListCardSpecName({ name, color = colors.cardAppointment.specInfo }: ListCardSpecNameProps) {
  return (
    <View style={styles.row}>
      <SpecAvatarIcon width={16} height={18} fill={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.line, textColorStyle(color)]}>
        Специалист • <Text style={styles.name}>{name}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  line: { flex: 1, marginLeft: 8, fontFamily: typo.regular, fontSize: 12 },
  name: { fontFamily: typo.semiBold },
});
