import { createEvent } from 'effector';

import type { User } from './types';

export const setUser = createEvent<Partial<User>>();
export const logout = createEvent();

/** Whether a record stands for a signed-in user. */
export const hasToken = (u: User | null | undefined) => typeof u?.token === 'string' && u.token !== '';
