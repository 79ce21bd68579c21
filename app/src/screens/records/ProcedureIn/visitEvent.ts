import type { CalendarEvent } from '../../../api/calendar';
import { settings } from '../../../settings';
import type { Procedure } from '../../../stores';

const DONE = 'Выполнена';
/** The reminder comes the day before. */
export const REMIND_BEFORE_MINUTES = 24 * 60;

type VisitSettings = { visitMinutes: number; address: string | undefined };

const fromBuild = (): VisitSettings => ({
  visitMinutes: settings.visitMinutes,
  address: settings.contacts.location?.address,
});

/**
 * The calendar event of a coming visit; null for one that has begun, is done, or has no date
 * (nothing to put into a calendar).
 */
export function visitEvent(item: Procedure, now: Date, build: VisitSettings = fromBuild()): CalendarEvent | null {
  const start = item.date;
  if (!(start instanceof Date) || Number.isNaN(start.getTime())) return null;
  if (start.getTime() <= now.getTime() || item.status === DONE) return null;
  const medic = typeof item.medic === 'string' ? item.medic.trim() : '';
  return {
    title: item.name,
    start,
    end: new Date(start.getTime() + build.visitMinutes * 60_000),
    ...(build.address && { location: build.address }),
    ...(medic && { notes: `Ваш специалист: ${medic}` }),
    remindBefore: REMIND_BEFORE_MINUTES,
  };
}
