import { createEvent } from 'ics';

import { type CalendarEvent, CLINIC_TIME_ZONE } from './calendarEvent';

// The day of an instant on the clinic's clock, as YYYY-MM-DD.
const clinicDay = (at: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: CLINIC_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(at)
    .slice(0, 10);

/**
 * The event as an iCalendar file. Its times are written in UTC: `ics` writes no time zone
 * blocks, and a time without a zone would be read on the clock of whatever device opens it.
 */
export function icsOf(event: CalendarEvent): string {
  const { error, value } = createEvent({
    productId: 'clinic/visits',
    uid: `${event.start.getTime()}-${hashOf(event.title)}@visits`,
    title: event.title,
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    ...(event.location !== undefined && { location: event.location }),
    ...(event.notes !== undefined && { description: event.notes }),
    alarms: [{ action: 'display', description: event.title, trigger: { minutes: event.remindBefore, before: true } }],
  });
  if (error || !value) throw error ?? new Error('no calendar file');
  return value;
}

// Characters that no file system takes in a name, and control characters.
const NOT_IN_NAMES = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;

/** "<procedure> <clinic's day>.ics", with what a file name cannot hold left out. */
export function icsFileName(event: CalendarEvent): string {
  const name = event.title.replace(NOT_IN_NAMES, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '').slice(0, 80);
  return `${name ? `${name.trim()} ` : ''}${clinicDay(event.start)}.ics`;
}

// A stable tag of the title, so that the same visit downloaded twice is one event.
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
