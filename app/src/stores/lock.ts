/*
 * A flag that starts false; `lock` raises it, `unlock` lowers it.
 */
import { createEvent, createStore } from 'effector';

export const lock = createEvent();
export const unlock = createEvent();

export const locked = createStore(false)
  .on(lock, () => true)
  .on(unlock, () => false);
