/*
 * Draws one prescription as a pressable card and passes the whole record on as the route
 * parameter, so the opened screen gets its data from the card. The component is memoised with
 * sameItemProps as the comparison: when the list redraws, a card is drawn again only if that
 * function reports a difference.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Prescription } from '../../../stores';
import { colors, ListCardContainer, ListCardSpecName, ListCardTag, ListCardText, SIZE } from '../../../ui';
import { prescriptionCardDate } from '../common/format';
import { sameItemProps } from '../common/sameRecord';

/** One prescription in the list: number, a dark strip with date and speciality, the specialist. */
export const AppointmentCard = memo(function AppointmentCard({ item }: { item: Prescription }) {
  const navigation = useNavigation();
  return (
    <ListCardContainer
      title={`Назначение #${item.number}`}
      icon="appointment"
      onPress={() => navigation.navigate('AppointmentIn', { item })}
    >
      <View style={styles.strip}>
        <ListCardTag
          label={prescriptionCardDate(item.date)}
          backgroundColor={colors.cardAppointment.tagBackground}
          foregroundColor={colors.cardAppointment.tagForeground}
        />
        <ListCardText text={item.medicSpec} color={colors.cardAppointment.text} />
      </View>
      <ListCardSpecName name={item.medic} />
    </ListCardContainer>
  );
}, sameItemProps);

/**
 * The strip is four units taller than SIZE.CARD_TAG_H, so a tag of that height, centred in it,
 * keeps two units free above and below, the same as paddingLeft.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: SIZE.CARD_TAG_H + 4,
    borderRadius: 2,
    paddingLeft: 2,
    backgroundColor: colors.cardAppointment.infoContainerBackground,
  },
});
