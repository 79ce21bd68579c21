import { loadLastEnter } from './notifications';
import { loadSavedUser } from './user';

export * from './home';
export * from './lock';
export * from './notifications';
export * from './user';
export { formatPhone } from './formatPhone';
export type * from './types';

// The restore begins as soon as the stores load: "lastNotifEnter" first, then "user".
void loadLastEnter();
void loadSavedUser();
