import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { createEffect, createEvent, createStore, sample } from 'effector';

import { client } from '../api/client';
import { log } from '../api/log';
import { notifQuery } from './stores.operations';
import { LAST_NOTIF_ENTER_KEY } from './storageKeys';
import type { Notification } from './types';
import { logout } from './session';

export const fetchNotif = createEffect(async () => {
  // Always from the server and kept out of the normalised cache: the store holds the list, and a
  // thousand notifications cost more to normalise than to fetch.
  const { data } = await client.query<{ notifications: Notification[] }>({
    query: notifQuery,
    fetchPolicy: 'no-cache',
  });
  return data?.notifications ?? [];
});
fetchNotif.failData.watch((error) => log('fetchNotif failed:', error.message));

export const notifications = createStore<Notification[]>([])
  .on(fetchNotif.doneData, (_, list) => list)
  .reset(logout);

export const enter = createEvent();

export const loadLastEnter = createEffect(async () => {
  const text = await AsyncStorage.getItem(LAST_NOTIF_ENTER_KEY);
  if (!text) return null;
  const value = dayjs(text);
  return value.isValid() ? value.toDate() : null;
});

const storeLastEnter = createEffect((time: Date) => {
  AsyncStorage.setItem(LAST_NOTIF_ENTER_KEY, time.toISOString()).catch((e) => log('lastNotifEnter write failed:', e));
});

const entered = enter.map(() => new Date());

export const lastEnter = createStore<Date | null>(null, { serialize: 'ignore' })
  .on(loadLastEnter.doneData, (current, stored) => stored ?? current)
  .on(entered, (_, time) => time);

sample({ clock: entered, target: storeLastEnter });

// A date the answer got wrong (no text, an object) counts as old rather than failing the badge.
const timeOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? dayjs(value).valueOf() : Number.NaN;

export function countNewNotif(list: Notification[], last: Date | null): number {
  if (!last) return list.length;
  const lastTime = last.getTime();
  return list.reduce((n, item) => (timeOf(item.createdAt) > lastTime ? n + 1 : n), 0);
}
