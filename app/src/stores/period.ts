import { createEvent, createStore } from 'effector';

import { logout } from './session';

/** A span of calendar days; an end left empty leaves that side open. */
export type Period = { from: Date | null; to: Date | null };

export const noPeriod: Period = { from: null, to: null };

export const setPeriod = createEvent<Period>();
export const clearPeriod = createEvent();

// The procedures tab's filter. It narrows what the tab shows and never touches the records.
export const period = createStore<Period>(noPeriod, { serialize: 'ignore' })
  .on(setPeriod, (_, next) => (next.from || next.to ? { from: next.from, to: next.to } : noPeriod))
  .reset(clearPeriod, logout);

export function isPeriodSet(value: Period): boolean {
  return value.from !== null || value.to !== null;
}
