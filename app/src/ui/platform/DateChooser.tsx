import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DateChooserProps } from './DateChooserProps';

export type { DateChooserProps } from './DateChooserProps';

/** The phone's own date chooser; on Android a dialog that closes itself after one answer. */
export function DateChooser({ visible, value, onPick, onClose }: DateChooserProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    onClose();
    if (event.type === 'set' && date) onPick(date);
  };
  return <DateTimePicker mode="date" value={value ?? new Date()} onChange={onChange} />;
}
