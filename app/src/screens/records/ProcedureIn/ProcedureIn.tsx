/*
 * Draws the sheet for the procedure passed in the route's params: its name, a row with its date
 * and price, the specialist's card and, for some visits, a button that adds it to the calendar.
 * The component keeps no state of its own. It asks visitEvent for a calendar event while
 * rendering, and that answer decides whether the button exists.
 */
import { StyleSheet, Text, View } from 'react-native';

import { addToCalendar } from '../../../api/calendar';
import type { ModalScreenProps } from '../../../navigation/routes';
import { Button, ClockIcon, colors, ModalScreenCommonContainer, PageTag, PageTitle, SIZE, typo } from '../../../ui';
import { hasAmount, procedureSheetDateLabel } from '../common/format';
import { SpecialistCard } from '../common/SpecialistCard';
import { visitEvent } from './visitEvent';

/** One procedure in a bottom sheet over the screen it was opened from. */
export function ProcedureIn({ navigation, route }: ModalScreenProps<'ProcedureIn'>) {
  const { item } = route.params;
  // The clock is read on each render, and null comes back when the visit's start is not later than
  // that moment, its status is done or its date is unusable. The button's presence and the event
  // its press hands over both come from this one value, so they cannot disagree.
  const event = visitEvent(item, new Date());
  // The price text stays in the row even when hasAmount rejects the amount: 4200 reads "4200 ₽",
  // while 0 or null leaves it empty.
  return (
    <ModalScreenCommonContainer navigation={navigation}>
      <View style={styles.content}>
        <PageTitle title={item.name} numberOfLines={0} />
        <View style={styles.header}>
          <PageTag
            label={procedureSheetDateLabel(item.date)}
            icon={
              <ClockIcon width={15} height={15} fill={colors.cardProceduresNext.tagForeground} style={styles.clock} />
            }
            style={styles.tag}
            labelStyle={styles.tagLabel}
          />
          <Text numberOfLines={2} style={styles.price}>
            {hasAmount(item.amount) ? `${item.amount} ₽` : ''}
          </Text>
        </View>
        <SpecialistCard item={item} background={colors.pageBackgroundColored} />
        {event ? (
          <Button
            title="Добавить в календарь"
            type="sec"
            size="m"
            onPress={() => void addToCalendar(event)}
            style={styles.calendar}
          />
        ) : null}
      </View>
    </ModalScreenCommonContainer>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: SIZE.HOR_SPACE_L },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    padding: 10,
    borderRadius: 7,
    backgroundColor: colors.pageTagBackground,
  },
  tag: { backgroundColor: colors.cardProceduresNext.tagBackground },
  tagLabel: { color: colors.cardProceduresNext.tagForeground },
  clock: { marginRight: 12 },
  calendar: { marginTop: 20 },
  price: {
    flex: 1,
    marginLeft: 12,
    fontFamily: typo.regular,
    fontSize: 14,
    lineHeight: 16,
    color: colors.pageTagForeground,
  },
});
