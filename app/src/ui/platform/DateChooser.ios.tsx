/*
 * Draws the inline calendar while `visible` is true and reports a chosen day to its parent, which
 * holds both the value and the visibility.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

import type { DateChooserProps } from './DateChooserProps';

export type { DateChooserProps } from './DateChooserProps';

/** iOS shows its calendar in place under the row; a tap on a day chooses it. */
export function DateChooser({ visible, value, label, onPick, onClose }: DateChooserProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    // Events other than a choice, or without a date, leave the value and the open calendar alone.
    if (event.type !== 'set' || !date) return;
    onPick(date);
    onClose();
  };
  // A missing value opens the calendar at today without reporting it as picked.
  return (
    <View style={styles.box}>
      <DateTimePicker
        mode="date"
        display="inline"
        locale="ru-RU"
        accessibilityLabel={label}
        value={value ?? new Date()}
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
});
