import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export type DateChooserProps = {
  /** Shown while true; the owner hides it again on `onClose`. */
  visible: boolean;
  /** The date the chooser starts on; today when none. */
  value: Date | null;
  /** What the chooser is choosing, for screen readers. */
  label: string;
  onPick: (date: Date) => void;
  onClose: () => void;
};

/** The phone's own date chooser; on Android a dialog that closes itself after one answer. */
export function DateChooser({ visible, value, onPick, onClose }: DateChooserProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    onClose();
    if (event.type === 'set' && date) onPick(date);
  };
  return <DateTimePicker mode="date" value={value ?? new Date()} onChange={onChange} />;
}
