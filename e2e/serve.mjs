// Builds the web app for the browser tests' stand-in and serves it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb } from '../scripts/webServer.mjs';
import { ports } from './ports.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * The port in the folder name keeps parallel runs apart: base 0 builds into web-8090, base 100
 * into web-8190.
 */
const out = join(here, '.build', `web-${ports.web}`);

// Blocks until the export ends and throws if it fails, so the port opens only on a finished build.
execSync(`npx expo export --platform web --clear --output-dir "${out}"`, {
  cwd: join(here, '..', 'app'),
  stdio: 'inherit',
  env: {
    ...process.env,
    CLINIC_API_URL: `http://127.0.0.1:${ports.api}`,
    CLINIC_SITE_URL: `http://127.0.0.1:${ports.site}`,
  },
});

await serveWeb({ dir: out, port: ports.web });
console.log(`web build on http://127.0.0.1:${ports.web}`);
