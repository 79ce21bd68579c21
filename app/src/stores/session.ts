import { createEvent } from 'effector';

import type { User } from './types';

/** What registration holds until the SMS check: nobody is signed in meanwhile. */
export type RegistrationHold = Pick<User, 'firstName' | 'lastName' | 'phone' | 'email' | 'password'>;

/** Merges the given fields into the user (the profile's saved answer). */
export const setUser = createEvent<Partial<User>>();
/** Signs the patient out: nothing of theirs stays in the app or in storage. */
export const logout = createEvent();
/** The patient's "Выйти": the session ends on the server too, then as `logout`. */
export const signOut = createEvent();
/** A sign-in answered a token (login, the SMS check of registration or recovery). */
export const signedIn = createEvent<{ token: string; user?: Partial<User> }>();
/** Registration's first step passed: what was typed waits for the SMS check. */
export const registrationHeld = createEvent<RegistrationHold>();
/** Recovery's first step passed: the phone waits for the SMS check. */
export const recoveryHeld = createEvent<{ phone: string }>();
/** The patient came back to the login: what a sign-in flow held is dropped. */
export const flowLeft = createEvent();
/** The server refused the token a request carried. */
export const tokenRefused = createEvent<string>();

/** Whether a record stands for a signed-in user. */
export const hasToken = (u: User | null | undefined) => typeof u?.token === 'string' && u.token !== '';
/** The server no longer accepts the current sign-in: the patient is signed out. */
export const sessionEnded = createEvent();
/** Another tab stored another sign-in or none: this tab's session is over (one patient per browser). */
export const sessionReplaced = createEvent();
