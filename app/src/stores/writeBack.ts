import { createEvent, createStore, sample } from 'effector';

import { SecureReadError } from './storedUser';
import { fetchUserSettings, loadSavedUser, saveUser, user } from './user';

// The write-back: once the restore is over, every change of the user is stored.
const writeBackStarted = createEvent();
const writeBack = createStore(false).on(writeBackStarted, () => true);
sample({
  clock: [fetchUserSettings.finally, loadSavedUser.failData.filter({ fn: (e) => !(e instanceof SecureReadError) })],
  target: writeBackStarted,
});
sample({ clock: [writeBackStarted, user.updates], source: user, filter: writeBack, target: saveUser });
