import { createEvent, createStore } from 'effector';

import { logout } from './session';

export const lock = createEvent();
export const unlock = createEvent();

// A sign-out from the lock screen leaves nothing locked for the next patient.
export const locked = createStore(false)
  .on(lock, () => true)
  .on(unlock, () => false)
  .reset(logout);
