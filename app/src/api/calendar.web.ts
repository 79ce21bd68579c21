import type { CalendarEvent } from './calendarEvent';
import { icsFileName, icsOf } from './icsFile';
import { log } from './log';

export type { CalendarEvent } from './calendarEvent';

// Long enough for the browser to have taken the file.
const URL_LIFETIME_MS = 60_000;

/** Browsers have no calendar of the phone: the visit is downloaded as an iCalendar file. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  try {
    const url = URL.createObjectURL(new Blob([icsOf(event)], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = icsFileName(event);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  } catch (e) {
    log('calendar file failed:', e);
  }
}
