import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SiteItem } from '../../../api/site';
import { colors, elevation, typo } from '../../../ui';
import { descrText } from '../siteItems';

export type ServiceCardProps = {
  item: SiteItem;
  onOpen: (item: SiteItem) => void;
};

function ServiceCardView({ item, onOpen }: ServiceCardProps) {
  // The site's service names are plain text: shown as they come.
  const name = item.name ?? '';
  const descr = descrText(item.descr);
  return (
    // Named by its name and description as shown.
    <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.card}>
      <Text style={styles.name}>{name}</Text>
      {descr !== null ? <Text style={styles.descr}>{descr}</Text> : null}
    </Pressable>
  );
}

/** A service: its name and, when it has one, its short description. Drawn again only for a new item. */
export const ServiceCard = memo(ServiceCardView);

const styles = StyleSheet.create({
  card: {
    marginBottom: 16,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 8,
    backgroundColor: colors.pageBackgroundWhite,
    ...elevation(5),
  },
  name: { fontFamily: typo.regular, fontSize: 20, lineHeight: 26, color: colors.textPrColor },
  descr: { marginTop: 12, fontFamily: typo.regular, fontSize: 15, color: colors.textSecColor },
});
