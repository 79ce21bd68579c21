/*
 * Draws a contract as a tappable list card. A tap first obtains the hashed id of the file and
 * navigates from the callback, passing the whole contract for the page to draw at once and the id
 * for its address.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { withFileAddressId } from '../../../navigation/fileAddress';
import type { Contract } from '../../../stores';
import { colors, ListCardContainer, ListCardTag, ListCardText } from '../../../ui';
import { cardText, isUnsigned, statusLabel } from '../contract';

/** One document of the list: its title, its signing state and its date; a tap opens it. */
export function ContractCard({ item }: { item: Contract }) {
  const navigation = useNavigation();
  // Picks both tag colours by the same test that `statusLabel` uses for the text, so the colours
  // and the wording cannot disagree.
  const waiting = isUnsigned(item);
  return (
    <ListCardContainer
      title={item.name}
      icon="list"
      onPress={() => withFileAddressId(item.IDFile, (id) => navigation.navigate('UserFilePage', { item, id }))}
    >
      <View style={styles.row}>
        <ListCardTag
          label={statusLabel(item)}
          backgroundColor={waiting ? colors.cardLabTestReady.tagBackground : colors.pageTagBackground}
          foregroundColor={waiting ? colors.cardLabTestReady.tagForeground : colors.pageTagForeground}
        />
        <ListCardText text={cardText(item)} />
      </View>
    </ListCardContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
