// The performance benchmarks: `node bench/run.mjs [startup|large|scroll|bundles|server ...]`,
// all of them when none is named. Prints a table and writes the figures as JSON under
// bench/results/. See bench/README.md.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { launch, throttleCheck } from './lib/browser.mjs';
import { bundles } from './lib/bundles.mjs';
import {
  appOrigin,
  buildDir,
  exportBuild,
  floorOrigin,
  log,
  navFloorOrigin,
  ports,
  resultsDir,
  serveStatic,
  startStandIn,
} from './lib/env.mjs';
import { large } from './lib/large.mjs';
import { printTable } from './lib/report.mjs';
import { scroll } from './lib/scroll.mjs';
import { serverBench } from './lib/server.mjs';
import { startup } from './lib/startup.mjs';

const ALL = ['bundles', 'server', 'startup', 'large', 'scroll'];
const asked = process.argv.slice(2);
const unknown = asked.filter((a) => !ALL.includes(a));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; choose from ${ALL.join(', ')}.`);
  process.exit(2);
}
/**
 * Filtering ALL instead of using the arguments drops duplicates: `scroll server scroll` gives
 * server, then scroll. The order typed has no effect.
 */
const chosen = asked.length ? ALL.filter((b) => asked.includes(b)) : ALL;

/**
 * The fallback applies only when the variable is unset. A value such as `0`, `-3` or `abc` throws
 * here, before any server or browser has been started.
 */
const num = (name, fallback) => {
  const v = Number(process.env[name] ?? fallback);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`${name} must be a positive number`);
  return v;
};
const options = {
  throttle: num('BENCH_THROTTLE', 4),
  rounds: num('BENCH_ROUNDS', 15),
  largeRounds: num('BENCH_LARGE_ROUNDS', 9),
  loadSeconds: num('BENCH_LOAD_SECONDS', 20),
  clients: num('BENCH_CLIENTS', 50),
  flingSeconds: num('BENCH_FLING_SECONDS', 20),
  flingRounds: num('BENCH_FLING_ROUNDS', 3),
  reuseBuilds: process.env.BENCH_REUSE_BUILDS === '1',
};

const needsWeb = chosen.some((b) => ['startup', 'large', 'scroll'].includes(b));
const needsStandIn = needsWeb || chosen.includes('server') || chosen.includes('large');

const cleanups = [];
/**
 * Works last in, first out, so the browser closes before the servers its pages use. Each entry is
 * popped before it is called, so a SIGINT during the final cleanup doesn't run it twice. Entries
 * must return a promise, because `.catch` is called on the result; a rejection is dropped so that
 * the remaining entries still run.
 */
const cleanup = async () => {
  while (cleanups.length)
    await cleanups
      .pop()()
      .catch(() => {});
};
// A SIGINT handler replaces Node's default exit, so the process must be ended explicitly; 130 is
// 128 plus signal number 2.
process.on('SIGINT', () => cleanup().then(() => process.exit(130)));

const results = { startedAt: new Date().toISOString(), machine: machine(), options, ports };
try {
  // The bundle benchmark builds both web exports (with source maps, which change nothing the
  // browser loads); the browser benchmarks then use those builds.
  const fresh = new Set();
  // A build made in this run is taken first. With BENCH_REUSE_BUILDS=1 an existing folder counts
  // as built once it holds an index.html; otherwise the app is exported anew.
  const webBuild = (which) => {
    const dir = join(buildDir, `${which}-web`);
    return fresh.has(which) || (options.reuseBuilds && existsSync(join(dir, 'index.html')))
      ? dir
      : exportBuild(which, 'web');
  };

  if (chosen.includes('bundles')) {
    results.bundles = await bundles();
    fresh.add('app').add('floor').add('navFloor');
  }

  if (needsStandIn) {
    const standIn = await startStandIn();
    cleanups.push(standIn.stop);
  }
  // Awaited before the browser starts, so that rendering takes no CPU time from the load figures.
  if (chosen.includes('server')) results.server = await serverBench(options);

  if (needsWeb) {
    const appWeb = webBuild('app');
    const floorWeb = webBuild('floor');
    const a = await serveStatic(appWeb, ports.web);
    // The async wrapper turns a throw from closeAll into a rejection, which cleanup can absorb.
    cleanups.push(async () => (a.closeAll(), a.close()));
    const f = await serveStatic(floorWeb, ports.floor);
    cleanups.push(async () => (f.closeAll(), f.close()));
    const n = await serveStatic(webBuild('navFloor'), ports.navFloor);
    cleanups.push(async () => (n.closeAll(), n.close()));
    log(`web builds on ${appOrigin}, ${floorOrigin} and ${navFloorOrigin}`);

    const browser = await launch();
    cleanups.push(() => browser.close());
    const check = await throttleCheck(browser, floorOrigin, options.throttle);
    results.throttleCheck = { rate: options.throttle, measuredFactor: Number(check.factor.toFixed(2)) };
    log(`CPU throttling ${options.throttle}×: a fixed loop ran ${check.factor.toFixed(2)}× slower`);

    if (chosen.includes('startup')) results.startup = await startup(browser, options);
    if (chosen.includes('large')) results.large = await large(browser, options);
    if (chosen.includes('scroll')) results.scroll = await scroll(browser, options);
  }
} finally {
  // Also runs when a benchmark throws; the error then carries on, and no figures are written
  // below.
  await cleanup();
}

results.finishedAt = new Date().toISOString();
mkdirSync(resultsDir, { recursive: true });
/**
 * Colons are not allowed in Windows file names: `09:05:07.123Z` becomes `09-05-07-123Z`.
 */
const stamp = results.startedAt.replace(/[:.]/g, '-');
writeFileSync(join(resultsDir, `${stamp}.json`), JSON.stringify(results, null, 2));
// latest.json holds the newest figures of every benchmark, also when they ran separately.
const latestFile = join(resultsDir, 'latest.json');
const latest = existsSync(latestFile) ? JSON.parse(readFileSync(latestFile, 'utf8')) : {};
// The merge is shallow: a run of `server` replaces that whole entry and keeps an older `startup`,
// while `options` and `machine` describe the newest run only.
writeFileSync(latestFile, JSON.stringify({ ...latest, ...results }, null, 2));
printTable(results);
console.log(`\nFigures written to ${join('bench', 'results', `${stamp}.json`)} and bench/results/latest.json`);

function machine() {
  // The list can be empty on some systems; `cpu` is then undefined and JSON.stringify leaves it
  // out.
  const cpus = os.cpus();
  return {
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
    cpu: cpus[0]?.model,
    cores: cpus.length,
  };
}
