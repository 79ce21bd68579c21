import { createEffect, sample } from 'effector';

import { forgetPushToken, sendTokenToServer } from '../api/push';
import { logout, signedIn } from './session';

// A sign-in registers the phone for push messages again; a sign-out deletes its messaging token.
const registerPush = createEffect(() => sendTokenToServer());
const forgetPush = createEffect(() => forgetPushToken());
sample({ clock: signedIn, target: registerPush });
sample({ clock: logout, target: forgetPush });
