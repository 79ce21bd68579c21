/*
 * Draws a card with a specialist's photo and name under a fixed caption. `serverFileAddress` turns
 * the photo's path into a full address, and its null answer is what switches the box to the glyph.
 * The card keeps no state and takes no action.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, SpecAvatarIcon, typo } from '../../../ui';
import { serverFileAddress } from './format';

export type SpecialistCardProps = {
  /**
   * Just these two fields are asked for, so records of different types can be passed as they are.
   */
  item: { medic?: string | null; medicPhotoUrl?: string | null };
  /** In place of the card's white. */
  background?: string;
};

/** The specialist of a procedure or a prescription: photo (or glyph) and name. */
export function SpecialistCard({ item, background }: SpecialistCardProps) {
  // Null for an absent or empty path, so one check covers every case without a photo.
  const photo = serverFileAddress(item.medicPhotoUrl);
  // The later style in the array wins, so `background` replaces the white of `styles.card`; the
  // photo box keeps its own white.
  return (
    <View style={[styles.card, background ? { backgroundColor: background } : null]}>
      <View style={styles.photoBox}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            contentFit="cover"
            accessibilityLabel="Фото специалиста"
            testID="specialist-photo"
          />
        ) : (
          <SpecAvatarIcon width={26} height={26} fill={colors.textSecColor} testID="specialist-glyph" />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.caption}>
          Ваш специалист
        </Text>
        <Text numberOfLines={2} style={styles.name}>
          {item.medic}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by the box and the photo, so the photo fills the box and the name starts at the same
 * place with the glyph, whose 26 leaves 13 on each side.
 */
const PHOTO_SIDE = 52;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 10,
    borderRadius: 7,
    backgroundColor: '#ffffff',
  },
  photoBox: {
    width: PHOTO_SIDE,
    height: PHOTO_SIDE,
    borderRadius: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  photo: { width: PHOTO_SIDE, height: PHOTO_SIDE },
  texts: { flex: 1, marginLeft: 18 },
  caption: { fontFamily: typo.regular, fontSize: 12, color: '#a7a7a7' },
  name: { marginTop: 5, fontFamily: typo.semiBold, fontSize: 14, color: colors.textPrColor },
});
