import dayjs from 'dayjs';
import { createEffect, createStore } from 'effector';

import { mapOutcome, type QueryOutcome, sendQuery } from '../api/request';
import { logout } from './session';
import { notifQuery } from './stores.operations';
import type { Notification } from './types';

/** Loads the notifications; a failed load leaves the list as it was. */
export const fetchNotif = createEffect(async (): Promise<QueryOutcome<Notification[]>> =>
  mapOutcome(
    await sendQuery<{ notifications: Notification[] | null }>(notifQuery, 'fetchNotif'),
    (data) => data.notifications ?? [],
  ),
);

export const notifications = createStore<Notification[]>([])
  .on(fetchNotif.doneData, (current, outcome) => (outcome.kind === 'ok' ? outcome.data : current))
  .reset(logout);

// A date the answer got wrong (no text, an object) counts as old rather than failing the badge.
const timeOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? dayjs(value).valueOf() : Number.NaN;

export function countNewNotif(list: Notification[], last: Date | null): number {
  if (!last) return list.length;
  const lastTime = last.getTime();
  return list.reduce((n, item) => (timeOf(item.createdAt) > lastTime ? n + 1 : n), 0);
}
