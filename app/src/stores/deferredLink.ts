import { createEvent, createStore } from 'effector';

import { logout } from './session';

// An address of a patient's screen opened while nobody is signed in waits for the sign-in.
export const linkDeferred = createEvent<string>();
export const deferredLinkTaken = createEvent();
export const deferredLink = createStore<string | null>(null)
  .on(linkDeferred, (_, path) => path)
  .reset([deferredLinkTaken, logout]);
