// Builds the web app for the browser tests' stand-in and serves it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ports } from './ports.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * One folder per web port keeps runs side by side from overwriting each other's build: a port base
 * of 100 gives .build/web-8190.
 */
const out = join(here, '.build', `web-${ports.web}`);

// Blocks until the export is done and throws if it fails, so the port opens only when there is a
// finished build to serve.
execSync(`npx expo export --platform web --clear --output-dir "${out}"`, {
  cwd: join(here, '..', 'app'),
  stdio: 'inherit',
  env: {
    ...process.env,
    CLINIC_API_URL: `http://127.0.0.1:${ports.api}`,
    CLINIC_SITE_URL: `http://127.0.0.1:${ports.site}`,
  },
});

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(out, path);
  // An app route such as /documents names no file in the build, so it gets index.html and the app
  // resolves the route in the browser.
  if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory()) file = join(out, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(ports.web, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${ports.web}`));
