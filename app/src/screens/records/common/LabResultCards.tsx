/*
 * Two list cards for a lab result, one for a fresh result and one for an earlier one, differing in
 * their mark and colours. Both take the title and text from the shared format helpers, and a tap
 * opens LabTestScreen with the record and an id derived from its file identifier. Both are
 * memoized with sameItemProps as the comparison, so a prop added to CardProps has to be considered
 * there as well.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withFileAddressId } from '../../../navigation/fileAddress';
import type { LabTest } from '../../../stores';
import { ArrowRight, colors, ListCardContainer, ListCardTag, ListCardText, SIZE } from '../../../ui';
import { labTestCardText, labTestCardTitle } from './format';
import { sameItemProps } from './sameRecord';

type CardProps = {
  item: LabTest;
  /** Drawn the same without its action: a stand-in that is only measured. */
  inert?: boolean;
};

/** A result that became ready today, marked "Готово". */
export const LabResultCardNew = memo(function LabResultCardNew({ item, inert }: CardProps) {
  // Called for an inert card too, because hooks must run in the same order on every render; even a
  // card drawn only for measuring therefore needs a navigation context around it.
  const navigation = useNavigation();
  // An inert card differs only in having no onPress. Any change to the layout must apply to both
  // forms, or the measured height would no longer fit the card that is shown. On a tap, navigation
  // waits for withFileAddressId to hand over the id.
  return (
    <ListCardContainer
      title={labTestCardTitle(item.date)}
      icon="list"
      onPress={
        inert
          ? undefined
          : () => withFileAddressId(item.idfile, (id) => navigation.navigate('LabTestScreen', { item, id }))
      }
    >
      <View style={styles.row}>
        <ListCardTag
          label="Готово"
          backgroundColor={colors.cardLabTestReady.tagBackground}
          foregroundColor={colors.cardLabTestReady.tagForeground}
        />
        <ListCardText text={labTestCardText(item)} />
      </View>
    </ListCardContainer>
  );
}, sameItemProps);

/** An earlier result, marked by a round arrow. */
export const LabResultCardHistory = memo(function LabResultCardHistory({ item, inert }: CardProps) {
  const navigation = useNavigation();
  // The tap leads to the same screen with the same params as on the new card, so a change to one
  // handler belongs in the other too.
  return (
    <ListCardContainer
      title={labTestCardTitle(item.date)}
      icon="list"
      iconBackground={colors.cardLabTestHistory.iconBackground}
      iconForeground={colors.cardLabTestHistory.iconForeground}
      onPress={
        inert
          ? undefined
          : () => withFileAddressId(item.idfile, (id) => navigation.navigate('LabTestScreen', { item, id }))
      }
    >
      <View style={styles.row}>
        <View style={styles.mark}>
          <ArrowRight width={9} height={12} fill={colors.cardLabTestHistory.tagForeground} />
        </View>
        <ListCardText text={labTestCardText(item)} />
      </View>
    </ListCardContainer>
  );
}, sameItemProps);

/**
 * Half the side as radius makes the mark a circle, and the 3 points of left padding shift the
 * centred arrow by 1.5.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The inner left margin moves the arrow a little right of centre, where it looks centred.
  mark: {
    width: SIZE.CARD_TAG_H,
    height: SIZE.CARD_TAG_H,
    borderRadius: SIZE.CARD_TAG_H / 2,
    paddingLeft: 3,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardLabTestHistory.tagBackground,
  },
});
