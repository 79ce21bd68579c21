// Where the time of a benchmark goes: `node bench/profile.mjs SCENARIO`, one of
//   login                 start-up to the login screen, nothing stored
//   navFloor              start-up of the navigation floor, to set beside `login`
//   home | large | small  start-up to the home screen, signed in as the demo, long-time or new patient
//   procedures | procedureIn | labTests | prescriptions | notifications
//                         opening that screen as the long-time patient (BENCH_PATIENT=small for the other)
//   scroll                flinging the long-time patient's procedure list
// Builds the web app with source maps, opens it as the benchmarks do (CPU slowed BENCH_THROTTLE
// times, 4 by default), records a trace and a JS profile of the measured part only, and prints
// the main thread's time by activity and the JS time by package and by function. The raw trace
// and profile are kept under bench/dist/profiles/ for the DevTools Performance panel.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launch, openPage, shownAfter, timePress } from './lib/browser.mjs';
import {
  appOrigin,
  buildDir,
  exportBuild,
  log,
  patients,
  ports,
  serveStatic,
  startStandIn,
  tokenFor,
} from './lib/env.mjs';
import { screens } from './lib/screens.mjs';
import { FLING, fling } from './lib/scroll.mjs';
import { packageOf, sourceLookup } from './lib/sourcemap.mjs';

const scenario = process.argv[2] ?? 'login';
const startupWho = { navFloor: null, login: null, home: patients.demo, large: patients.large, small: patients.small };
const presses = ['procedures', 'procedureIn', 'labTests', 'prescriptions', 'notifications'];
if (!(scenario in startupWho) && !presses.includes(scenario) && scenario !== 'scroll') {
  console.error(`Unknown scenario ${scenario}.`);
  process.exit(2);
}
const throttle = Number(process.env.BENCH_THROTTLE ?? 4);
const who = scenario in startupWho ? startupWho[scenario] : patients[process.env.BENCH_PATIENT ?? 'large'];

const out = join(buildDir, 'profiles');
mkdirSync(out, { recursive: true });
const which = scenario === 'navFloor' ? 'navFloor' : 'app';
const web =
  process.env.BENCH_REUSE_BUILDS === '1'
    ? join(buildDir, `${which}-web`)
    : exportBuild(which, 'web', { sourceMaps: true });
const standIn = await startStandIn();
const server = await serveStatic(web, ports.web);
const browser = await launch();
try {
  const signedIn = who ? { token: await tokenFor(who), phone: who.phone } : null;
  const p = await openPage(browser, {
    throttle,
    startupScreen: who ? screens.home : scenario === 'navFloor' ? screens.floor : screens.login,
    signedIn,
  });
  const { page, cdp } = p;
  const tab = (name) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });

  // Everything before the measured part.
  const atStart = scenario in startupWho;
  if (!atStart) {
    await page.goto(appOrigin, { waitUntil: 'commit' });
    await shownAfter(page);
    if (['procedureIn', 'scroll'].includes(scenario)) {
      await timePress(page, tab('Процедуры'), screens.procedures);
      await page.waitForTimeout(1500);
    }
    if (scenario === 'notifications') await tab('Главная').click();
    await page.waitForTimeout(1000);
  }

  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  let figure;
  if (atStart) {
    await page.goto(appOrigin, { waitUntil: 'commit' });
    figure = `shown after ${(await shownAfter(page)).toFixed(0)} ms`;
  } else if (scenario === 'scroll') {
    const r = await page.evaluate(fling, { seconds: Number(process.env.BENCH_FLING_SECONDS ?? 10), ...FLING });
    figure = `${r.gaps.length} frames, ${r.gaps.filter((g) => g > 50).length} longer than 50 ms`;
  } else {
    const target = {
      procedures: tab('Процедуры'),
      procedureIn: page
        .locator('[data-testid="page-procedures"] [role="button"]')
        .filter({ hasText: 'Процедура  •' })
        .first(),
      labTests: tab('Анализы'),
      prescriptions: tab('Назначения'),
      notifications: page.getByRole('button', { name: /^Уведомления/ }).first(),
    }[scenario];
    figure = `shown after ${(await timePress(page, target, screens[scenario])).toFixed(0)} ms`;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const { profile } = await cdp.send('Profiler.stop');
  await p.close();
  writeFileSync(join(out, `${scenario}.trace.json`), JSON.stringify(trace));
  writeFileSync(join(out, `${scenario}.cpuprofile`), JSON.stringify(profile));
  log(`${scenario} at ${throttle}×: ${figure} (trace and profile in bench/dist/profiles/)`);

  mainThread(trace.traceEvents);
  jsByPackage(profile, web);
} finally {
  await browser.close();
  server.closeAll();
  await server.close();
  await standIn.stop();
}

/** Self time of the renderer's main thread by trace event. */
function mainThread(events) {
  const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || names.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const [, list] = [...byThread].sort((a, b) => b[1].length - a[1].length)[0];
  list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of list) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const busy = [...self.values()].reduce((a, b) => a + b, 0) / 1000;
  console.log(`\nMain thread, self time by activity (busy ${busy.toFixed(0)} ms):`);
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`${(us / 1000).toFixed(0).padStart(8)} ms  ${name}`);
}

/** JS self time by package of origin, through the source maps of the bundle's parts. */
function jsByPackage(profile, dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  const lookups = new Map();
  const lookupFor = (url) => {
    const file = url.split('/').pop();
    if (!file?.endsWith('.js') || !existsSync(join(js, `${file}.map`))) return null;
    if (!lookups.has(file)) lookups.set(file, sourceLookup(JSON.parse(readFileSync(join(js, `${file}.map`), 'utf8'))));
    return lookups.get(file);
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byPkg = new Map();
  const byFn = new Map();
  for (const [id, us] of self) {
    const { callFrame: cf } = nodes.get(id);
    let key = cf.functionName ? `(${cf.functionName})` : '(native)';
    const lookup = lookupFor(cf.url);
    if (lookup) {
      const source = lookup(cf.lineNumber, cf.columnNumber);
      key = source ? packageOf(source) : '(bundle)';
      const fn = `${cf.functionName || '(anonymous)'}  ${source ? source.replace(/^.*node_modules\//, '') : ''}`;
      byFn.set(fn, (byFn.get(fn) ?? 0) + us);
    }
    byPkg.set(key, (byPkg.get(key) ?? 0) + us);
  }
  console.log('\nJS profile, self time by package:');
  for (const [k, us] of [...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 18))
    console.log(`${(us / 1000).toFixed(0).padStart(8)} ms  ${k}`);
  console.log('\nJS profile, self time by function:');
  for (const [k, us] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 24))
    console.log(`${(us / 1000).toFixed(0).padStart(8)} ms  ${k}`);
}
