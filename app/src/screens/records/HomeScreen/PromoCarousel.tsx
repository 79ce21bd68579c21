/*
 * Draws promotions as a strip that pages sideways, one page per screen width, with a row of dots
 * beneath when there is more than one. The strip's scroll events write its horizontal offset into
 * one animated value, scrollX, and each dot derives its colour and size from it. The dots
 * therefore follow a drag without React rendering the carousel again. A tap on a page opens the
 * SaleIn screen with that page's item.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { SiteItem } from '../../../api/site';
import { removeTags, sitePicture } from '../../../api/site';
import { usePageWidth } from '../../../ui';
import { dotRanges } from './carouselDots';

export type PromoCarouselProps = { items: SiteItem[] };

/** The clinic's promotions, one page each, with dots that follow the finger. */
export function PromoCarousel({ items }: PromoCarouselProps) {
  const width = usePageWidth();
  // Created once and kept while the component lives: a new value at a later render would start
  // from 0 and lose the offset already reached.
  const [scrollX] = useState(() => new Animated.Value(0));
  // Stands below the hooks, because returning above them would change the hook order once items
  // arrive.
  if (items.length === 0) return null;
  return (
    <View>
      <Animated.ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        // Colours cannot run on the native driver; the strip is short, so JS keeps up.
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
        testID="promo-carousel"
      >
        {items.map((item, index) => (
          <PromoPage key={String(item.id ?? index)} item={item} index={index} width={width} />
        ))}
      </Animated.ScrollView>
      {items.length > 1 ? (
        <View style={styles.dots} importantForAccessibility="no-hide-descendants" aria-hidden>
          {items.map((item, index) => (
            <Dot key={String(item.id ?? index)} index={index} width={width} scrollX={scrollX} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PromoPage({ item, index, width }: { item: SiteItem; index: number; width: number }) {
  const navigation = useNavigation();
  // The header may be missing. An empty title makes the label fall back to the page's number
  // counted from one, so index 0 reads "Акция 1".
  const title = removeTags(item.header ?? '').trim();
  const picture = sitePicture(item.photo);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? `Акция: ${title}` : `Акция ${index + 1}`}
      onPress={() => navigation.navigate('SaleIn', { item })}
      style={{ width }}
    >
      <View style={styles.picture}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.image}
            contentFit="cover"
            // The button's label tells the promotion; its picture adds nothing to read.
            accessibilityLabel=""
          />
        ) : null}
      </View>
    </Pressable>
  );
}

function Dot({ index, width, scrollX }: { index: number; width: number; scrollX: Animated.Value }) {
  // Interpolations are rebuilt only when the dot's place or the page width changes. With width 390
  // and index 1 the stops are 0, 390 and 780: offset 195 gives scale 0.85, offset 390 gives 1, and
  // past 780 the clamp holds 0.7.
  const { backgroundColor, dotScale } = useMemo(() => {
    const { inputRange, color, scale } = dotRanges(index, width);
    return {
      backgroundColor: scrollX.interpolate({ inputRange, outputRange: color, extrapolate: 'clamp' }),
      dotScale: scrollX.interpolate({ inputRange, outputRange: scale, extrapolate: 'clamp' }),
    };
  }, [index, width, scrollX]);
  return (
    <View style={styles.dotCell}>
      <Animated.View testID="promo-dot" style={[styles.dot, { backgroundColor, transform: [{ scale: dotScale }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    marginHorizontal: 18,
    marginVertical: 9,
    aspectRatio: 1.5,
    borderRadius: 5,
    overflow: 'hidden',
  },
  image: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 3 },
  dotCell: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
