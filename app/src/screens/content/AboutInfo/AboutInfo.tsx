/*
 * Lays out the contacts page from fixed texts, a bundled map picture and the contacts table in
 * settings. The table goes whole to Contacts, which makes the rows, while the page itself reads
 * only the location for its route button. That button and the address row both hand the same
 * coordinates to openPlace, so they lead to one place.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { openPlace } from '../../../api/maps';
import { settings } from '../../../settings';
import { Button, colors, CommonPageContainer, PageTitle, SIZE, typo } from '../../../ui';
import { Contacts } from './Contacts';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const map = require('../../../../res/images/map.png');

/** When the clinic works and how to reach it; everything here comes with the build. */
export function AboutInfo() {
  // May be absent, and then the route button is left out just as Contacts leaves out the address
  // row. The constant also keeps the check below valid inside the press handler.
  const location = settings.contacts.location;
  return (
    <CommonPageContainer title="Контакты" titleCentered titlePrColor leftIcon="back">
      <View style={styles.content}>
        <PageTitle title="Работаем ежедневно с 9:00 до 21:00" numberOfLines={0} />
        <Text accessibilityRole="header" style={styles.heading}>
          У нас есть парковка!
        </Text>
        <Text style={styles.text}>Позвоните по телефону, когда приедете, и администратор откроет проезд.</Text>
        <Contacts options={settings.contacts} style={styles.contacts} />
        {/* Only a picture: the button and the address row open the maps. */}
        <Image
          source={map}
          contentFit="cover"
          style={styles.map}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Карта проезда к клинике"
          // The picture's frame carries the role on the web and needs the text too.
          aria-label="Карта проезда к клинике"
        />
        {location ? (
          <Button
            title="Проложить маршрут"
            type="pr"
            size="l"
            onPress={() => openPlace(location.coords)}
            style={styles.button}
          />
        ) : null}
      </View>
    </CommonPageContainer>
  );
}

/**
 * The map takes its height from its width: 300 wide gives 200 high at a ratio of 1.5.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE, paddingVertical: SIZE.NAV_BAR_OVERFLOW_H },
  heading: {
    marginTop: 30,
    marginBottom: 5,
    fontFamily: typo.semiBold,
    fontSize: 16,
    lineHeight: 22,
    color: colors.textSecColor,
  },
  text: { fontFamily: typo.regular, fontSize: 16, lineHeight: 22, color: colors.textSecColor },
  contacts: { marginTop: 20 },
  map: { width: '100%', aspectRatio: 1.5, marginTop: 15, borderRadius: 7 },
  button: { alignSelf: 'center', marginTop: 30 },
});
