// Start-up of two builds of the app side by side: `node bench/compare.mjs OTHER_APP_DIR`.
// Builds this checkout's app (A) and the app in OTHER_APP_DIR (B, a copy with a change to try),
// serves them in turns from the same origin (so the stand-in takes both), and times the
// navigation floor, the login and the home screen of each in rotating order, as `startup` does.
// Prints each median, its ratio to the navigation floor of the same rounds, and the median over
// the rounds of B's time over A's: on a shared machine only that pairing tells a change from noise.
// BENCH_ROUNDS (default 10), BENCH_THROTTLE (4), BENCH_REUSE_BUILDS=1 keeps both builds,
// BENCH_SCREENS=login (or home) times only that screen.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launch } from './lib/browser.mjs';
import {
  appOrigin,
  buildDir,
  exportBuild,
  log,
  navFloorOrigin,
  patients,
  ports,
  serveStatic,
  startStandIn,
  tokenFor,
} from './lib/env.mjs';
import { screens } from './lib/screens.mjs';
import { startupVisit } from './lib/startup.mjs';
import { median, percentile, round } from './lib/stats.mjs';

const other = process.argv[2];
if (!other || !existsSync(join(other, 'package.json'))) {
  console.error('Usage: node bench/compare.mjs OTHER_APP_DIR (a copy of app/ with its node_modules reachable)');
  process.exit(2);
}
const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const reuse = process.env.BENCH_REUSE_BUILDS === '1';
const compared = (process.env.BENCH_SCREENS ?? 'login,home').split(',');
if (!compared.length || compared.some((s) => !['login', 'home'].includes(s))) {
  console.error('BENCH_SCREENS names login, home or both, separated by a comma');
  process.exit(2);
}
const built = (name, make) => (reuse && existsSync(join(buildDir, name, 'index.html')) ? join(buildDir, name) : make());

const builds = {
  A: built('app-web', () => exportBuild('app', 'web')),
  B: built('compared-web', () => exportBuild('app', 'web', { from: { dir: other, name: 'compared' } })),
  navFloor: built('navFloor-web', () => exportBuild('navFloor', 'web')),
};
let serving = builds.A;
const standIn = await startStandIn();
const web = await serveStatic(() => serving, ports.web);
const floor = await serveStatic(builds.navFloor, ports.navFloor);
const browser = await launch();
try {
  const token = await tokenFor(patients.demo);
  const signedIn = { token, phone: patients.demo.phone };
  const all = {
    navFloor: { url: navFloorOrigin, screen: screens.floor },
    'A login': { build: 'A', url: appOrigin, screen: screens.login },
    'B login': { build: 'B', url: appOrigin, screen: screens.login },
    'A home': { build: 'A', url: appOrigin, screen: screens.home, signedIn },
    'B home': { build: 'B', url: appOrigin, screen: screens.home, signedIn },
  };
  const variants = Object.fromEntries(
    Object.entries(all).filter(([name]) => name === 'navFloor' || compared.includes(name.split(' ')[1])),
  );
  const names = Object.keys(variants);
  const times = Object.fromEntries(names.map((n) => [n, []]));
  const once = (name) => {
    const { build, ...visit } = variants[name];
    if (build) serving = builds[build];
    return startupVisit(browser, { throttle, ...visit });
  };
  for (const name of names) await once(name);
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(r + k) % names.length];
      times[name].push(await once(name));
    }
    log(`round ${r + 1}/${rounds}: ${names.map((n) => `${n} ${round(times[n].at(-1), 0)}`).join(', ')}`);
  }
  const floorMedian = median(times.navFloor);
  console.log(`\nA: this checkout's app, B: ${other}; ${rounds} rounds at ${throttle}×`);
  for (const n of names)
    console.log(
      `${n.padEnd(8)} ${round(median(times[n]), 0)} ms  ${round(median(times[n]) / floorMedian, 2)}× the floor` +
        `  (fastest ${round(Math.min(...times[n]), 0)}, quartiles ${round(percentile(times[n], 25), 0)}–${round(percentile(times[n], 75), 0)})`,
    );
  for (const screen of compared) {
    const perRound = times[`B ${screen}`].map((b, i) => b / times[`A ${screen}`][i]);
    console.log(`${screen} B/A ${round(median(perRound), 3)} (rounds ${perRound.map((x) => round(x, 2)).join(' ')})`);
  }
} finally {
  await browser.close();
  web.closeAll();
  floor.closeAll();
  await Promise.all([web.close(), floor.close()]);
  await standIn.stop();
}
