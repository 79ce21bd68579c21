// The long tests of the stand-in: load, racing SMS guesses, crashes in the middle of signing.
// The last step of `npm test` (`node scripts/test.mjs stress` alone). Each test file starts its own stand-in processes on loopback ports
// and stops them; the whole run is cut off after STRESS_LIMIT_MINUTES (15 unless set).
//
//   npm run test:stress                      # everything
//   npm run test:stress -- load              # the files whose names hold "load"
//   STRESS_PATIENTS=50 STRESS_SECONDS=10 npm run test:stress -- load
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, root } from './setup.mjs';

ensureInstalled();

const serverDir = join(root, 'server');
const stressDir = join(serverDir, 'test', 'stress');
const filters = process.argv.slice(2);
// standIn.ts is the files' shared helper, not a test.
const files = readdirSync(stressDir)
  .filter((f) => f.endsWith('.ts') && f !== 'standIn.ts')
  .filter((f) => !filters.length || filters.some((w) => f.includes(w)))
  .sort()
  .map((f) => join('test', 'stress', f));
if (!files.length) {
  console.error(`No stress test matches ${filters.join(', ')}.`);
  process.exit(2);
}

const limitMinutes = Math.min(60, Number(process.env.STRESS_LIMIT_MINUTES) || 15);
const run = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
  // One file at a time: each measures the machine it runs on.
  { cwd: serverDir, stdio: 'inherit', env: { ...process.env, CLINIC_HOST: '127.0.0.1' }, detached: true },
);

const limit = setTimeout(() => {
  console.error(`\nStress tests cut off after ${limitMinutes} minutes.`);
  // The runner and the stand-ins it started share its process group.
  try {
    process.kill(-run.pid, 'SIGKILL');
  } catch {
    run.kill('SIGKILL');
  }
}, limitMinutes * 60_000);

const stop = () => {
  try {
    process.kill(-run.pid, 'SIGTERM');
  } catch {
    run.kill('SIGTERM');
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run.on('exit', (code, signal) => {
  clearTimeout(limit);
  process.exit(code ?? (signal ? 1 : 0));
});
