/*
 * Lets the user choose the two ends of a period and applies them to the shared period store. The
 * form starts from the store's value and holds the choices while the sheet is open, with one row's
 * chooser at a time writing to its own field. Submitting hands the form's values to setPeriod and
 * resetting calls clearPeriod; both then go back. Until one of them runs, the store keeps its old
 * period.
 */
import { useUnit } from 'effector-react';
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import type { ModalScreenProps } from '../../../navigation/routes';
import { clearPeriod, isPeriodSet, type Period, period, setPeriod } from '../../../stores/period';
import { Button, ModalScreenCommonContainer, PageTitle, PickerButton, SIZE, typo, useClinicForm } from '../../../ui';
import { DatePickerFromIcon, DatePickerToIcon, type IconComponent } from '../../../ui';
import { DateChooser } from '../../../ui/platform/DateChooser';
import { periodDate } from '../common/format';

// Either end may stay empty; there is nothing else to check.
const schema = (): yup.ObjectSchema<Period> =>
  yup.object({
    from: yup.date().nullable().defined(),
    to: yup.date().nullable().defined(),
  });

const rows: { name: keyof Period; title: string; Icon: IconComponent }[] = [
  { name: 'from', title: 'Дата от', Icon: DatePickerFromIcon },
  { name: 'to', title: 'До даты', Icon: DatePickerToIcon },
];

/** The period sheet: two dates, then show the procedures of those days or drop the period. */
export function FilterModal({ navigation }: ModalScreenProps<'FilterModal'>) {
  // The sheet opens on the period in force; what is chosen here goes when it closes unshown.
  const active = useUnit(period);
  // An open end is null and the schema accepts it, so a period with one date or none passes
  // validation and reaches the submit handler.
  const { form, submit } = useClinicForm<Period>({
    schema,
    defaultValues: { from: active.from, to: active.to },
    order: ['from', 'to'],
  });
  // Names the row whose chooser is open, or null for neither. One value serves both rows, so
  // opening one chooser closes the other.
  const [choosing, setChoosing] = useState<keyof Period | null>(null);

  // Two empty ends choose nothing: the period in force stays, and only "Сбросить " drops it.
  const show = submit((values) => {
    // One date is enough: from null with to 2 June is stored as it stands, while null with null
    // skips the call.
    if (isPeriodSet(values)) setPeriod(values);
    // Outside the condition, so the sheet closes even when nothing was chosen.
    navigation.goBack();
  });
  const reset = () => {
    // Goes straight to the store, past the form, so dates picked but not yet shown have no effect
    // on the result.
    clearPeriod();
    navigation.goBack();
  };

  // In each row the name ties together the form field, the button and the chooser. Pressing a row
  // whose chooser is open turns choosing to null and hides it; with "from" open, pressing the
  // other row moves it to "to". A null date is given to the button as undefined, so periodDate
  // gets real dates only.
  return (
    <ModalScreenCommonContainer navigation={navigation}>
      <View style={styles.content}>
        <PageTitle title="Выберите период" numberOfLines={0} titleStyle={styles.title} />
        {rows.map(({ name, title, Icon }) => (
          <Controller
            key={name}
            control={form.control}
            name={name}
            render={({ field }) => (
              <View>
                <PickerButton
                  title={title}
                  placeholder=""
                  value={field.value ? periodDate(field.value) : undefined}
                  icon={<Icon width={25} height={25} fill="#5c4262" />}
                  style={styles.row}
                  onPress={() => setChoosing((open) => (open === name ? null : name))}
                />
                <DateChooser
                  visible={choosing === name}
                  value={field.value}
                  label={title}
                  onPick={(date) => field.onChange(date)}
                  onClose={() => setChoosing(null)}
                />
              </View>
            )}
          />
        ))}
        <View style={styles.buttons}>
          <Button title="Показать" type="pr" size="m" style={styles.button} onPress={() => void show()} />
          <Button title="Сбросить " type="sec" size="m" style={[styles.button, styles.secondButton]} onPress={reset} />
        </View>
      </View>
    </ModalScreenCommonContainer>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: SIZE.HOR_SPACE_L },
  title: { fontFamily: typo.regular, fontSize: 22, lineHeight: 26 },
  row: { backgroundColor: '#f0f0f0' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  secondButton: { marginLeft: 14, backgroundColor: '#f0f0f0' },
});
