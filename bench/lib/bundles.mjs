// Bundle sizes: the JavaScript a browser fetches before the first screen (the scripts of the
// page; the app's other parts come later through import()) and the whole web bundle, both
// gzip, and the Hermes bundle, of the app against both floors; the largest packages of the
// first scripts, and the app's libraries that no source file imports.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appDir, exportBuild, filesUnder, log } from './env.mjs';
import { bytesBySource, packageOf } from './sourcemap.mjs';

const kb = (n) => Math.round(n / 102.4) / 10;
const gzip = (buf) => gzipSync(buf, { level: 9 }).length;

// The map's address is a comment for the debugger; the browser downloads nothing for it.
const shippedCode = (code) => Buffer.from(code.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, ''));

/** The scripts of a web export: the ones its page loads at once, and all of them. */
function webBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  const files = filesUnder(dir).filter((f) => /_expo\/static\/js\/web\/.*\.js$/.test(f));
  if (!first.size || ![...first].every((f) => files.includes(f)))
    throw new Error(`the page of ${dir} loads no script of the export`);
  const scripts = files.map((file) => {
    const code = readFileSync(join(dir, file), 'utf8');
    const shipped = shippedCode(code);
    const mapFile = join(dir, `${file}.map`);
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    return { file, code, map, first: first.has(file), bytes: shipped.length, gzip: gzip(shipped) };
  });
  const sum = (list, key) => list.reduce((n, x) => n + x[key], 0);
  const initial = scripts.filter((x) => x.first);
  return {
    scripts,
    initial: { files: initial.length, bytes: sum(initial, 'bytes'), gzip: sum(initial, 'gzip') },
    all: { files: scripts.length, bytes: sum(scripts, 'bytes'), gzip: sum(scripts, 'gzip') },
  };
}

function hermesBundle(dir) {
  // The phones load one bundle: parts are for the browser only.
  const found = filesUnder(dir).filter((f) => f.endsWith('.hbc'));
  if (found.length !== 1) throw new Error(`${found.length} Hermes bundles in ${dir}, not one`);
  const file = found[0];
  const data = readFileSync(join(dir, file));
  return { file, bytes: statSync(join(dir, file)).size, gzip: gzip(data) };
}

/** Minified bytes and number of files of each package in some scripts, largest first. */
function packages(scripts) {
  const byPackage = new Map();
  const sized = scripts.filter((x) => x.map).flatMap(({ code, map }) => [...bytesBySource(code, map)]);
  for (const [source, n] of sized) {
    const pkg = packageOf(source);
    const entry = byPackage.get(pkg) ?? { bytes: 0, files: 0 };
    entry.bytes += n;
    entry.files += 1;
    byPackage.set(pkg, entry);
  }
  return [...byPackage].map(([name, e]) => ({ name, ...e })).sort((a, b) => b.bytes - a.bytes);
}

// The platform itself: no source imports them by name, the bundler and the runtime do.
const PLATFORM = new Set(['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']);

/** The app's declared libraries, whether the web bundle holds them and which sources import them. */
function libraryUse(inBundle) {
  const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  const sources = filesUnder(join(appDir, 'src'))
    .filter((f) => /\.(tsx?|jsx?)$/.test(f) && !/\.test\.|(^|\/)testing\.tsx?$|fixtures\.ts$/.test(f))
    .map((f) => `src/${f}`)
    .concat('index.ts');
  const texts = sources.map((f) => [f, readFileSync(join(appDir, f), 'utf8')]);
  return Object.keys(pkg.dependencies).map((dep) => {
    const quoted = new RegExp(
      `(from\\s+|require\\(|import\\(|import\\s+)['"]${dep.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/[^'"]*)?['"]`,
    );
    const importedBy = texts.filter(([, t]) => quoted.test(t)).map(([f]) => f);
    return { name: dep, inWebBundle: inBundle.has(dep), importedBy };
  });
}

export const FIRST_JS_GOAL = 2;

export async function bundles() {
  const appWeb = webBundle(exportBuild('app', 'web', { sourceMaps: true }));
  const floorWeb = webBundle(exportBuild('floor', 'web', { sourceMaps: true }));
  const navFloorWeb = webBundle(exportBuild('navFloor', 'web', { sourceMaps: true }));
  const appHermes = hermesBundle(exportBuild('app', 'android'));
  const floorHermes = hermesBundle(exportBuild('floor', 'android'));

  const appFirst = appWeb.scripts.filter((x) => x.first);
  const appPackages = packages(appFirst);
  const floorPackages = new Set(packages(navFloorWeb.scripts).map((p) => p.name));
  const libs = libraryUse(new Set(packages(appWeb.scripts).map((p) => p.name)));
  const unused = libs
    .filter((l) => l.inWebBundle && l.importedBy.length === 0 && !PLATFORM.has(l.name))
    .map((l) => l.name);
  const top = appPackages.filter((p) => !p.name.startsWith('('));
  const ratio = (a, b) => Math.round((a / b) * 100) / 100;
  const firstRatio = ratio(appWeb.initial.gzip, navFloorWeb.initial.gzip);
  log(
    `web: ${kb(appWeb.initial.gzip)} KB gzip before the first screen, ${kb(appWeb.all.gzip)} KB in ${appWeb.all.files} scripts ` +
      `(floors ${kb(floorWeb.initial.gzip)} and ${kb(navFloorWeb.initial.gzip)} KB); largest packages ${top
        .slice(0, 3)
        .map((p) => p.name)
        .join(', ')}`,
  );

  return {
    web: {
      app: { first: appWeb.initial, all: appWeb.all, bytes: appWeb.all.bytes, gzip: appWeb.all.gzip },
      floor: { first: floorWeb.initial, bytes: floorWeb.all.bytes, gzip: floorWeb.all.gzip },
      navFloor: { first: navFloorWeb.initial, bytes: navFloorWeb.all.bytes, gzip: navFloorWeb.all.gzip },
      ratioGzip: ratio(appWeb.all.gzip, floorWeb.all.gzip),
      first: {
        ratioBare: ratio(appWeb.initial.gzip, floorWeb.initial.gzip),
        ratioNav: firstRatio,
        goal: FIRST_JS_GOAL,
        met: firstRatio <= FIRST_JS_GOAL,
      },
      parts: appWeb.scripts
        .filter((x) => !x.first)
        .map(({ file, bytes, gzip }) => ({ file: file.split('/').pop(), bytes, gzip })),
    },
    hermes: {
      app: { bytes: appHermes.bytes, gzip: appHermes.gzip },
      floor: { bytes: floorHermes.bytes, gzip: floorHermes.gzip },
      ratio: ratio(appHermes.bytes, floorHermes.bytes),
    },
    largestPackages: top
      .slice(0, 3)
      .map(({ name, bytes }) => ({ name, bytes, share: Math.round((bytes / appWeb.initial.bytes) * 1000) / 10 })),
    packages: appPackages.map(({ name, bytes, files }) => ({ name, bytes, files, inFloor: floorPackages.has(name) })),
    libraries: libs,
    declaredButNotImported: unused,
  };
}
