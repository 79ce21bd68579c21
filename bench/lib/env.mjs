// What every benchmark stands on: the ports, the builds, the stand-in and a static server.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentTypes } from '../../scripts/webServer.mjs';

export const benchDir = fileURLToPath(new URL('..', import.meta.url));
export const root = join(benchDir, '..');
/** Builds go under dist/, which the repository and the linter leave alone. */
export const buildDir = join(benchDir, 'dist');
export const resultsDir = join(benchDir, 'results');
/** The app project to measure; BENCH_APP_DIR points at another copy, to try a change on it. */
export const appDir = process.env.BENCH_APP_DIR ? resolve(process.env.BENCH_APP_DIR) : join(root, 'app');

// BENCH_PORT_BASE moves all of them, so that two runs can go side by side.
const base = Number(process.env.BENCH_PORT_BASE ?? 0);
export const ports = {
  api: 4650 + base,
  site: 4750 + base,
  web: 8290 + base,
  floor: 8291 + base,
  scrollFloor: 8292 + base,
  navFloor: 8293 + base,
};
export const apiUrl = `http://127.0.0.1:${ports.api}`;
export const siteUrl = `http://127.0.0.1:${ports.site}`;
export const appOrigin = `http://127.0.0.1:${ports.web}`;
export const floorOrigin = `http://127.0.0.1:${ports.floor}`;
export const navFloorOrigin = `http://127.0.0.1:${ports.navFloor}`;

// The patients the stand-in makes with CLINIC_DEMO=1 and CLINIC_BENCH=1 (see server/README.md).
export const patients = {
  demo: { phone: '79001234567', password: 'demo1234' },
  large: { phone: '79005000000', password: 'large5000' },
  small: { phone: '79000000050', password: 'small0050' },
};

export const log = (line) => console.log(`· ${line}`);

function run(cmd, args, cwd, env = {}) {
  const started = Date.now();
  const r = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
  return Date.now() - started;
}

const appBuildEnv = { CLINIC_API_URL: apiUrl, CLINIC_SITE_URL: siteUrl };

/** Where each build comes from: the app, the bare floor and the navigation floor. */
const projects = {
  app: () => appDir,
  floor: () => join(benchDir, 'floor'),
  navFloor: () => join(benchDir, 'floor-nav'),
};

/**
 * `expo export` of the app or a floor for one platform; answers the output folder. `from` builds
 * another copy of the app (into `<name>-<platform>`), to set a change beside the app as it is.
 */
export function exportBuild(which, platform, { sourceMaps = false, from = null } = {}) {
  const out = join(buildDir, `${from ? from.name : which}-${platform}`);
  const cwd = from ? resolve(from.dir) : projects[which]();
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    out,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  // Metro's transform cache keeps the build settings that were inlined into a module, whatever
  // the environment of a later build says: build from a cache of our own, emptied each time.
  const tmp = join(buildDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const ms = run('npx', args, cwd, { TMPDIR: tmp, ...(which === 'app' ? appBuildEnv : {}) });
  log(`built ${which} for ${platform} in ${(ms / 1000).toFixed(0)} s`);
  return out;
}

/** The files of a folder, recursively, as paths relative to it. */
export function filesUnder(dir, sub = '') {
  const here = join(dir, sub);
  if (!existsSync(here)) return [];
  return readdirSync(here).flatMap((name) => {
    const rel = sub ? `${sub}/${name}` : name;
    return statSync(join(dir, rel)).isDirectory() ? filesUnder(dir, rel) : [rel];
  });
}

/**
 * Serves a web export on 127.0.0.1 as e2e/serve.mjs does: unknown paths get index.html. `dir`
 * may be a function, asked at every request, so that one origin can serve two builds in turns.
 */
export function serveStatic(dirOrFn, port) {
  const server = createServer((req, res) => {
    const dir = typeof dirOrFn === 'function' ? dirOrFn() : dirOrFn;
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        close: () => new Promise((r) => server.close(() => r())),
        closeAll: () => server.closeAllConnections(),
      }),
    );
  });
}

/** Starts the stand-in with the demo and benchmark patients on an in-memory database. */
export async function startStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      CLINIC_DEMO: '1',
      CLINIC_BENCH: '1',
      CLINIC_DB: ':memory:',
      CLINIC_API_PORT: String(ports.api),
      CLINIC_SITE_PORT: String(ports.site),
      CLINIC_WEB_ORIGIN: appOrigin,
      // The load generator signs one patient in from one address, by many clients at once: it
      // measures the hashing, so the counts per phone and per address and the address's share of
      // the hashing queue (which would refuse nearly all of it at once) are raised here, and so are
      // the sessions per patient (its hundreds of sign-ins would end the session the home query
      // runs after it with).
      CLINIC_SIGNINS_PER_PHONE_HOUR: '1000000',
      CLINIC_SIGNINS_PER_ADDRESS_HOUR: '1000000',
      CLINIC_HASH_QUEUE_PER_ADDRESS: '1000',
      CLINIC_HASH_QUEUE_TOTAL: '1000',
      CLINIC_SESSIONS_PER_PATIENT: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  while (!/Bench patients/.test(output)) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped:\n${output}`);
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`the stand-in did not start within 60 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  log(`stand-in on ${apiUrl} (pid ${child.pid})`);
  return {
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/** Signs in through the API and answers the token. */
export async function tokenFor({ phone, password }) {
  const res = await fetch(`${apiUrl}/graphql/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: 'mutation ($password: String!, $phone: String!) { auth(password: $password, phone: $phone) { token } }',
      variables: { phone, password },
    }),
    signal: AbortSignal.timeout(15_000),
  });
  const token = (await res.json()).data?.auth?.token;
  if (!token) throw new Error(`the stand-in refused the sign-in of ${phone}`);
  return token;
}
