// Every test of the repository: types, lint, app unit tests, the stand-in's tests,
// the native bundle check and the browser journeys.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, findChromium, root } from './setup.mjs';

ensureInstalled();

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('Chromium not found: install it with `apt-get install chromium`, or set CHROMIUM_PATH.');
  process.exit(1);
}

const steps = [
  ['types', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['native projects', 'node', [join(root, 'scripts', 'check-native.mjs')]],
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(root, '.tmp', 'android')],
    'app',
  ],
  ['ios bundle', 'npx', ['expo', 'export', '--platform', 'ios', '--output-dir', join(root, '.tmp', 'ios')], 'app'],
  ['fresh build settings', 'node', ['--test', join(root, 'scripts', 'settings-cache.test.mjs')]],
  ['server tests', 'npm', ['test', '-w', 'server']],
  ['app tests', 'npx', ['jest', '--ci'], 'app'],
  ['browser tests', 'npx', ['playwright', 'test'], 'e2e'],
];

for (const [name, cmd, args, dir] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const run = spawnSync(cmd, args, {
    cwd: dir ? join(root, dir) : root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (run.status !== 0) {
    console.error(`✖ ${name} failed after ${seconds} s`);
    process.exit(run.status ?? 1);
  }
  // The last runner's own summary closes the output.
  if (name !== steps.at(-1)[0]) console.log(`✔ ${name} (${seconds} s)`);
}
