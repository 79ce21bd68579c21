import dayjs from 'dayjs';
import { createEffect, createStore } from 'effector';

import { apiClient, withinSession } from '../api/connection';
import { log } from '../api/log';
import { logout } from './session';
import { notifQuery } from './stores.operations';
import type { Notification } from './types';

export const fetchNotif = createEffect(async () => {
  // Always from the server and kept out of the normalised cache: the store holds the list, and a
  // thousand notifications cost more to normalise than to fetch.
  const { data } = await withinSession(async () =>
    (await apiClient()).query<{ notifications: Notification[] }>({ query: notifQuery, fetchPolicy: 'no-cache' }),
  );
  return data?.notifications ?? [];
});
fetchNotif.failData.watch((error) => log('fetchNotif failed:', error.message));

export const notifications = createStore<Notification[]>([])
  .on(fetchNotif.doneData, (_, list) => list)
  .reset(logout);

// A date the answer got wrong (no text, an object) counts as old rather than failing the badge.
const timeOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? dayjs(value).valueOf() : Number.NaN;

export function countNewNotif(list: Notification[], last: Date | null): number {
  if (!last) return list.length;
  const lastTime = last.getTime();
  return list.reduce((n, item) => (timeOf(item.createdAt) > lastTime ? n + 1 : n), 0);
}
