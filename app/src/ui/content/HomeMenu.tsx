/*
 * Draws a row of equal tiles from a constant table, and a tap navigates to the tile's route. Each
 * tile's layout event writes its inner width into one shared state value, which re-renders the row
 * so that the labels get a font size computed from it. Until the first measurement the labels take
 * the full size.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { BlogIcon, ChatIcon, ContactsIcon, type IconComponent, OurBlogIcon, ServicesIcon } from '../icons/icons';
import { colors, SIZE, typo } from '../theme/theme';

type MenuRoute = keyof Pick<
  MainStackParamList,
  'ServiceList' | 'ArticleList' | 'UserFilesList' | 'ChatScreen' | 'AboutInfo'
>;

/**
 * The order here is the order on screen. Each route doubles as the React key, so a route may
 * appear only once.
 */
const tiles: { label: string; Icon: IconComponent; route: MenuRoute }[] = [
  { label: 'Услуги', Icon: ServicesIcon, route: 'ServiceList' },
  { label: 'Блог', Icon: BlogIcon, route: 'ArticleList' },
  { label: 'Документы', Icon: OurBlogIcon, route: 'UserFilesList' },
  { label: 'Чат', Icon: ChatIcon, route: 'ChatScreen' },
  { label: 'Контакты', Icon: ContactsIcon, route: 'AboutInfo' },
];

const LABEL_SIZE = 12;
// Wide enough for this face's letters: an estimate that keeps the longest label whole.
const EM_PER_LETTER = 0.6;

/** The label's size, shrunk so the text fits the tile even where the platform cannot shrink it itself. */
export function fitLabelSize(label: string, width: number | undefined): number {
  // A zero width lands here as well as an undefined one, so the label keeps 12 instead of
  // shrinking to 0.
  if (!width) return LABEL_SIZE;
  // Nine letters in a width of 56 give 56 / (9 * 0.6) = 10.37, floored to 10.3; rounding up could
  // push the estimate past the tile. At a width of 70 the quotient is 12.96 and the cap brings it
  // back to 12.
  return Math.min(LABEL_SIZE, Math.floor((width / (label.length * EM_PER_LETTER)) * 10) / 10);
}

/** The five-tile menu of the home screen and the success screens. */
export function HomeMenu() {
  const navigation = useNavigation();
  // One width stands for all the tiles because they share flex: 1 and the same margins.
  const [tileWidth, setTileWidth] = useState<number>();
  return (
    <View style={styles.panel}>
      {tiles.map(({ label, Icon, route }) => (
        <Pressable
          key={route}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => navigation.navigate(route)}
          onLayout={(e) => setTileWidth(e.nativeEvent.layout.width - 4)}
          style={styles.tile}
        >
          <Icon width={41} height={41} fill={colors.bottomPanelButtonForeground} style={styles.glyph} />
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.label, { fontSize: fitLabelSize(label, tileWidth) }]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    marginTop: 30,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingBottom: SIZE.NAV_BAR_OVERFLOW_H * 2,
    paddingHorizontal: SIZE.HOR_SPACE - 5,
    borderTopLeftRadius: SIZE.NAV_BAR_OVERFLOW_H,
    borderTopRightRadius: SIZE.NAV_BAR_OVERFLOW_H,
    backgroundColor: colors.bottomPanelBackground,
  },
  tile: {
    flex: 1,
    height: 103,
    marginHorizontal: 5,
    alignItems: 'center',
    borderRadius: 7,
    backgroundColor: colors.bottomPanelButtonBackground,
  },
  glyph: { marginTop: 18 },
  label: {
    alignSelf: 'stretch',
    marginTop: 10,
    textAlign: 'center',
    fontFamily: typo.regular,
    fontSize: LABEL_SIZE,
    color: colors.bottomPanelButtonForeground,
  },
});
