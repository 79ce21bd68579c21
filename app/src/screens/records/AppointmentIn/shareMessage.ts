import { removeTags } from '../../../api/site';
import type { Prescription } from '../../../stores';

// Where a block of the markup ends (a paragraph, a heading, a list item, a line break), its
// words would otherwise run into the next block's once the tags are gone.
const blockEnd = /<(\/(p|div|h[1-6]|li|ul|ol|tr|td|th|table|blockquote)|br\s*\/?)\s*>/gi;

// Plain text for any app it goes to: the tags are dropped the way the site's texts lose theirs,
// and each field stays on one line, whatever line breaks it carries.
const plainLine = (text: string | null | undefined) =>
  removeTags((text ?? '').replace(blockEnd, ' '))
    .replace(/\s+/g, ' ')
    .trim();

/** The text handed to the share sheet: the diagnosis on one line, the prescriptions on the next. */
export function prescriptionShareMessage(item: Pick<Prescription, 'diagnosis' | 'appointment'>): string {
  return `Диагноз: ${plainLine(item.diagnosis)}\nНазначения: ${plainLine(item.appointment)}`;
}
