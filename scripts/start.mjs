// Runs the stand-in with demo data and the app in the browser: the web build as a release would be
// served, with its security headers. (`npm run web -w app` runs the bundler's live dev server.)
import { execSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureInstalled, root } from './setup.mjs';
import { serveWeb } from './webServer.mjs';

// Blocks until the packages are in place, since both commands spawned below run from them.
ensureInstalled();

const webPort = process.env.CLINIC_WEB_PORT ?? '8081';
const apiPort = process.env.CLINIC_API_PORT ?? '4000';
const sitePort = process.env.CLINIC_SITE_PORT ?? '4100';
const env = {
  ...process.env,
  CLINIC_DEMO: process.env.CLINIC_DEMO ?? '1',
  CLINIC_API_PORT: apiPort,
  CLINIC_SITE_PORT: sitePort,
  // Expo prints the address with "localhost": the page works under either name.
  CLINIC_WEB_ORIGIN: process.env.CLINIC_WEB_ORIGIN ?? `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
  CLINIC_API_URL: process.env.CLINIC_API_URL ?? `http://127.0.0.1:${apiPort}`,
  CLINIC_SITE_URL: process.env.CLINIC_SITE_URL ?? `http://127.0.0.1:${sitePort}`,
};

const out = join(root, '.tmp', `web-${webPort}`);
execSync(`npx expo export --platform web --output-dir "${out}"`, { cwd: join(root, 'app'), env, stdio: 'inherit' });

const standIn = spawn('npm', ['run', 'start', '-w', 'server'], { cwd: root, env, stdio: 'inherit' });
const web = await serveWeb({ dir: out, port: Number(webPort) });
console.log(`\nThe app: http://127.0.0.1:${webPort}`);
console.log(
  `Demo sign-in: phone ${env.CLINIC_DEMO_PHONE ?? '79001234567'}, password ${env.CLINIC_DEMO_PASSWORD ?? 'demo1234'}\n`,
);

const stop = () => {
  standIn.kill('SIGTERM');
  web.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standIn.on('exit', (code) => {
  web.close();
  process.exitCode = code ?? 0;
});
