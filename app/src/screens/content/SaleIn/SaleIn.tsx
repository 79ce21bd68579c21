/*
 * Shows one promotion with a button that leads to the application form. The promotion comes by one
 * of two paths: a route that carries the item draws the page at once, and a route without it first
 * fetches the promotions and looks the item up among them. Both paths end in `SalePage`, which
 * needs a complete item and fetches nothing itself.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { SiteItem } from '../../../api/site';
import { get, host, removeTags, siteList, useFetch } from '../../../api/site';
import { PROMOTIONS } from '../../../api/siteLists';
import type { Linked, MainScreenProps } from '../../../navigation/routes';
import { useLinkedItem } from '../../../navigation/useLinkedItem';
import { Button, colors, CommonPageContainer, LoadingPage, PageTitle, SIZE, typo, usePageWidth } from '../../../ui';
import { Html } from '../../../ui/content/Html';

/** A promotion from the home carousel: its title, its description and the way to apply. */
export function SaleIn({ route }: MainScreenProps<'SaleIn'>) {
  // The choice is made between two components so that the fetch in `LinkedSale` runs only when the
  // route has no item; hooks could not be called conditionally here.
  return route.params.item ? <SalePage item={route.params.item} /> : <LinkedSale params={route.params} />;
}

const HOME = { name: 'MainTabs', params: { screen: 'HomeScreen' } } as const;

// Opened by address: the promotion is looked up among the carousel's.
function LinkedSale({ params }: { params: Linked<SiteItem> }) {
  const { data, loading } = useFetch(get, PROMOTIONS.path, PROMOTIONS.params);
  // `loaded` turns true when the request ends, even by failing, and `siteList` may then give no
  // list at all.
  const item = useLinkedItem(params, { items: siteList(data), loaded: !loading, idOf: (i) => i.id, list: HOME });
  // The waiting page has the same title and icons as `SalePage`, so the bar looks the same once
  // the item arrives.
  return item ? (
    <SalePage item={item} />
  ) : (
    <LoadingPage title="Акция" titleCentered titlePrColor leftIcon="back" rightIcon="notification" />
  );
}

function SalePage({ item }: { item: SiteItem }) {
  const navigation = useNavigation();
  // The HTML is laid out in the width left between the side paddings: a page 390 wide with
  // paddings of 20 would give it 350.
  const width = usePageWidth();
  return (
    <CommonPageContainer title="Акция" titleCentered titlePrColor leftIcon="back" rightIcon="notification">
      <View style={styles.content}>
        <PageTitle title={removeTags(item.header ?? '')} numberOfLines={0} />
        <Text accessibilityRole="header" style={styles.heading}>
          Описание
        </Text>
        <Html
          html={item.text}
          baseUrl={host}
          baseStyle={descriptionStyle}
          contentWidth={width - 2 * SIZE.HOR_SPACE_L}
        />
        <Button
          title="Онлайн заявка"
          type="pr"
          size="l"
          onPress={() => navigation.navigate('NewApplicationForm')}
          style={styles.button}
        />
      </View>
    </CommonPageContainer>
  );
}

// The renderer takes plain style objects.
const descriptionStyle = { fontFamily: typo.regular, fontSize: 16, lineHeight: 22, color: colors.textSecColor };

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE_L, paddingBottom: 30 },
  heading: {
    marginVertical: 20,
    fontFamily: typo.regular,
    fontSize: 20,
    lineHeight: 26,
    color: colors.textPrColor,
  },
  button: { marginTop: 30 },
});
