import { type ReactElement } from 'react';
import { Animated, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { SiteItem } from '../../api/site';
import { AnimatedNavBarContainer, colors, FocusedStatusBar, NavBarCommon, SIZE, useNavBarScroll } from '../../ui';
import { itemKey } from './siteItems';

export type SiteListPageProps = {
  title: string;
  titlePrColor?: boolean;
  items: SiteItem[];
  renderItem: ListRenderItem<SiteItem>;
};

/**
 * A list of site entries under the animated bar with the back button and the bell. While the
 * answer is on its way, and after a failure, the list is simply empty.
 */
export function SiteListPage({ title, titlePrColor, items, renderItem }: SiteListPageProps): ReactElement {
  const { scrollY, scrollProps } = useNavBarScroll();
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <NavBarCommon
          title={title}
          titleCentered
          titlePrColor={titlePrColor}
          leftIcon="back"
          rightIcon="notification"
        />
      </AnimatedNavBarContainer>
      <Animated.FlatList
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        bounces
        style={styles.list}
        contentContainerStyle={styles.content}
        {...scrollProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundWhite },
  list: { flex: 1 },
  content: {
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H + 12,
    paddingBottom: 30,
  },
});
