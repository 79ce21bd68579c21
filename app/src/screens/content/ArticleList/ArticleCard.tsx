import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SiteItem } from '../../../api/site';
import { removeTags, sitePicture } from '../../../api/site';
import { colors, elevation, typo } from '../../../ui';

/**
 * onOpen receives the item, so a list can give one function to all its cards. The exported memo
 * compares props by identity: a new onOpen on each render would redraw each card.
 */
export type ArticleCardProps = {
  item: SiteItem;
  onOpen: (item: SiteItem) => void;
};

function ArticleCardView({ item, onOpen }: ArticleCardProps) {
  const title = removeTags(item.name ?? '');
  const picture = sitePicture(item.photo);
  return (
    // Named by its title and teaser as shown.
    <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.card}>
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            contentFit="cover"
            cachePolicy="memory-disk"
            style={styles.image}
            accessible={false}
            // Decorative: the card's texts tell the article.
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.teaser}>
        {removeTags(item.text ?? '')}
      </Text>
    </Pressable>
  );
}

/** An article: its picture, its title and one line of its teaser. Drawn again only for a new item. */
export const ArticleCard = memo(ArticleCardView);

const styles = StyleSheet.create({
  // The picture spans the card edge to edge; the texts keep their margin.
  card: {
    marginBottom: 20,
    paddingBottom: 14,
    borderRadius: 14,
    backgroundColor: colors.pageBackgroundWhite,
    ...elevation(5),
  },
  picture: { width: '100%', aspectRatio: 2.4, borderRadius: 10, overflow: 'hidden' },
  image: { flex: 1 },
  title: {
    marginTop: 12,
    marginHorizontal: 10,
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 20,
    color: colors.textPrColor,
  },
  teaser: { marginTop: 6, marginHorizontal: 10, fontFamily: typo.regular, fontSize: 12, color: colors.textPrColor },
});
