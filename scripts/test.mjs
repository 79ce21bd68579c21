// The repository's tests, step by step: types, lint, the native checks and bundles, the
// stand-in's tests, the app's tests, the browser journeys and the stand-in's stress runs. With step names as arguments
// (`node scripts/test.mjs app e2e`) only those run; `npm test` runs them all.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, findChromium, root } from './setup.mjs';

const steps = {
  types: ['npm', ['run', 'typecheck']],
  lint: ['npm', ['run', 'lint']],
  native: ['node', [join(root, 'scripts', 'check-native.mjs')]],
  android: ['npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(root, '.tmp', 'android')], 'app'],
  ios: ['npx', ['expo', 'export', '--platform', 'ios', '--output-dir', join(root, '.tmp', 'ios')], 'app'],
  settings: ['node', ['--test', join(root, 'scripts', 'settings-cache.test.mjs')]],
  server: ['npm', ['test', '-w', 'server']],
  app: ['npx', ['jest', '--ci'], 'app'],
  e2e: ['npx', ['playwright', 'test'], 'e2e'],
  // Last: the long load, race and crash runs of the stand-in (about 6 minutes).
  stress: ['node', [join(root, 'scripts', 'stress.mjs')]],
};

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in steps));
if (unknown.length) {
  console.error(`No such step: ${unknown.join(', ')}. Steps: ${Object.keys(steps).join(', ')}.`);
  process.exit(2);
}
const names = chosen.length ? chosen : Object.keys(steps);

ensureInstalled();

const env = { ...process.env };
if (names.includes('e2e')) {
  const chromium = findChromium({ install: true });
  if (!chromium) {
    console.error('Chromium not found: install it with `apt-get install chromium`, or set CHROMIUM_PATH.');
    process.exit(1);
  }
  env.CHROMIUM_PATH = chromium;
}

for (const name of names) {
  const [cmd, args, dir] = steps[name];
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const run = spawnSync(cmd, args, { cwd: dir ? join(root, dir) : root, stdio: 'inherit', env });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (run.status !== 0) {
    console.error(`✖ ${name} failed after ${seconds} s`);
    process.exit(run.status ?? 1);
  }
  // The last runner's own summary closes the output.
  if (name !== names.at(-1)) console.log(`✔ ${name} (${seconds} s)`);
}
