import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import { type CalendarEvent, CLINIC_TIME_ZONE } from './calendarEvent';
import { log } from './log';

export type { CalendarEvent } from './calendarEvent';

// Before iOS 17 the system's editor opens only with access to the calendars; later iOS and
// Android show it without any permission, and the patient saves or cancels there.
const needsAccess = () => Platform.OS === 'ios' && Number.parseInt(String(Platform.Version), 10) < 17;

/** Opens the system's new-event screen filled with the visit. A cancel or a failure changes nothing. */
export async function addToCalendar(event: CalendarEvent): Promise<void> {
  try {
    if (needsAccess() && !(await Calendar.requestCalendarPermissionsAsync()).granted) return;
    await Calendar.createEventInCalendarAsync({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      timeZone: CLINIC_TIME_ZONE,
      location: event.location,
      notes: event.notes,
      // iOS sets the reminder; Android's editor takes none from the app and offers its own default.
      alarms: [{ relativeOffset: -event.remindBefore }],
    });
  } catch (e) {
    log('calendar event failed:', e);
  }
}
