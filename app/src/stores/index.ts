import { loadLastEnter } from './lastEnter';
import { followAppState } from './records';
import { loadSavedUser } from './user';

export * from './contracts';
export * from './home';
export * from './lastEnter';
export * from './loadStatus';
export * from './lock';
export * from './notifications';
export * from './records';
export * from './user';
export { formatPhone } from './formatPhone';
export type * from './types';

// The restore begins as soon as the stores load: "lastNotifEnter" first, then "user".
void loadLastEnter();
void loadSavedUser();
followAppState();
