import { type ChangeEvent, createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, SIZE, typo } from '../theme/theme';
import type { DateChooserProps } from './DateChooserProps';

export type { DateChooserProps } from './DateChooserProps';

const pad = (n: number) => String(n).padStart(2, '0');
const inputValue = (date: Date | null) =>
  date ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : '';

/**
 * "YYYY-MM-DD" of the browser's date field as a local date; null for anything else. A year
 * before 1900 is a year still being typed digit by digit ("0002", "0020", ...), not a choice.
 */
export function parseInputDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || Number(match[1]) < 1900) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's date field, opened at once where the browser allows it. */
export function DateChooser({ visible, value, label, onPick, onClose }: DateChooserProps) {
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (!visible) return;
    const field = input.current;
    field?.focus();
    try {
      field?.showPicker?.();
    } catch {
      // Some browsers open it only from a tap on the field itself; the field stays in sight for that.
    }
  }, [visible]);

  if (!visible) return null;
  return (
    <View style={styles.box}>
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': label,
        defaultValue: inputValue(value),
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const date = parseInputDate(event.target.value);
          if (!date) return;
          onPick(date);
          onClose();
        },
        style: fieldStyle,
      })}
    </View>
  );
}

const fieldStyle = {
  boxSizing: 'border-box',
  width: '100%',
  height: 44,
  padding: '0 12px',
  border: `1px solid ${colors.separator}`,
  borderRadius: SIZE.INPUT_BORDER_RADIUS,
  fontFamily: typo.regular,
  fontSize: 16,
  color: colors.textPrColor,
  background: colors.inputBackground,
} as const;

const styles = StyleSheet.create({
  box: { marginTop: 8 },
});
