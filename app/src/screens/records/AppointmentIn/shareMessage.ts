import type { Prescription } from '../../../stores';

// Each field stays on its own line, whatever line breaks it carries.
const oneLine = (text: string | null | undefined) => (text ?? '').replace(/\r\n|\r|\n/g, ' ');

/** The text handed to the share sheet: the diagnosis on one line, the prescriptions on the next. */
export function prescriptionShareMessage(item: Pick<Prescription, 'diagnosis' | 'appointment'>): string {
  return `Диагноз: ${oneLine(item.diagnosis)}\nНазначения: ${oneLine(item.appointment)}`;
}
