/** The clinic's time zone: its visits are booked on the clinic's clock. */
export const CLINIC_TIME_ZONE = 'Europe/Moscow';

/** A visit as the patient's calendar takes it. */
export type CalendarEvent = {
  title: string;
  start: Date;
  end: Date;
  location?: string;
  notes?: string;
  /** The reminder, in minutes before the start. */
  remindBefore: number;
};
