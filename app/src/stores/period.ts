import { createEvent, createStore } from 'effector';

import { keepForSession, keptForSession } from '../api/sessionKeep';
import { logout } from './session';
import { PERIOD_KEY } from './storageKeys';

/** A span of calendar days; an end left empty leaves that side open. */
export type Period = { from: Date | null; to: Date | null };

export const noPeriod: Period = { from: null, to: null };

export const setPeriod = createEvent<Period>();
export const clearPeriod = createEvent();

const dayOf = (value: unknown): Date | null => {
  if (typeof value !== 'string') return null;
  const day = new Date(value);
  return Number.isNaN(day.getTime()) ? null : day;
};

/** A period as kept for the session; anything else there is no period. */
export function readKeptPeriod(text: string | null): Period {
  if (!text) return noPeriod;
  try {
    const kept = JSON.parse(text) as { from?: unknown; to?: unknown } | null;
    const from = dayOf(kept?.from);
    const to = dayOf(kept?.to);
    return from || to ? { from, to } : noPeriod;
  } catch {
    return noPeriod;
  }
}

// The procedures tab's filter. It narrows what the tab shows and never touches the records.
// In the browser it lasts for the tab's session, so that a reload keeps it; the sign-out ends it.
export const period = createStore<Period>(readKeptPeriod(keptForSession(PERIOD_KEY)), { serialize: 'ignore' })
  .on(setPeriod, (_, next) => (next.from || next.to ? { from: next.from, to: next.to } : noPeriod))
  // To no period, not to the start's value: that may be the kept one.
  .on([clearPeriod, logout], () => noPeriod);

period.updates.watch((value) =>
  keepForSession(
    PERIOD_KEY,
    isPeriodSet(value) ? JSON.stringify({ from: value.from?.toISOString(), to: value.to?.toISOString() }) : null,
  ),
);

export function isPeriodSet(value: Period): boolean {
  return value.from !== null || value.to !== null;
}
