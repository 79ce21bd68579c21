import './clientSession';
import './pushRegistration';
import './writeBack';

import { whenActive } from '../api/appState';
import { loadLastEnter } from './lastEnter';
import { followAppState } from './records';
import { loadSavedUser } from './user';

// All, not by name: a module re-exported by name loads only when a name is first read, and
// this one must run at start (it hands the restored token to the client).
export * from './clientSession';
export * from './contracts';
export * from './deferredLink';
export * from './home';
export * from './kept';
export * from './lastEnter';
export * from './loadStatus';
export * from './lock';
export * from './lockRule';
export * from './notifications';
export * from './records';
export * from './user';
export { formatPhone } from './formatPhone';
export type * from './types';

// The restore begins as soon as the stores load: "lastNotifEnter" first, then "user".
// A start in the background (a silent push) restores nothing until the app comes to the front.
void loadLastEnter();
whenActive(() => void loadSavedUser());
followAppState();
