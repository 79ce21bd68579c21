import { loadLastEnter } from './lastEnter';
import { followAppState } from './refresh';
import { loadSavedUser } from './user';

export * from './home';
export * from './homeLoads';
export * from './lastEnter';
export * from './loadStatus';
export * from './lock';
export * from './notifications';
export * from './refresh';
export * from './user';
export { formatPhone } from './formatPhone';
export type * from './types';

// The restore begins as soon as the stores load: "lastNotifEnter" first, then "user".
void loadLastEnter();
void loadSavedUser();
followAppState();
