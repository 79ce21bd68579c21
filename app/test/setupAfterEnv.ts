// After every test: the reset armed by a render, then the console check, so that warnings
// raised while the tree unmounts count too.
import { checkConsole } from './console';
import { notificationSystem } from './notificationPermissions';
import { runReset } from './reset';

beforeEach(() => notificationSystem.reset());

afterEach(async () => {
  try {
    await runReset();
  } finally {
    checkConsole();
  }
});

// The first render of the app's tree loads its screens' parts, which takes seconds on a busy
// machine: the waits for what the patient sees allow that, in every test. Loaded after the
// reset above is set, so that the library's own cleanup comes after it, as when a test loads it.
const { configure } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
configure({ asyncUtilTimeout: 5000 });
