// After every test: the reset armed by a render, then the console check, so that warnings
// raised while the tree unmounts count too.
import { checkConsole } from './console';
import { runReset } from './reset';

afterEach(async () => {
  try {
    await runReset();
  } finally {
    checkConsole();
  }
});
