// Bundle sizes: the web bundle (gzip) and the Hermes bundle of the app against the floor app,
// the largest packages of the web bundle, and the app's libraries that no source file imports.
import { Buffer } from 'node:buffer';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appDir, exportBuild, filesUnder, log } from './env.mjs';
import { bytesBySource, packageOf } from './sourcemap.mjs';

const kb = (n) => Math.round(n / 102.4) / 10;
const gzip = (buf) => gzipSync(buf, { level: 9 }).length;

function webBundle(dir) {
  const file = filesUnder(dir).find((f) => /_expo\/static\/js\/web\/.*\.js$/.test(f));
  const raw = readFileSync(join(dir, file));
  // The map's address is a comment for the debugger; the browser downloads nothing for it.
  const code = raw.toString('utf8');
  const shipped = Buffer.from(code.replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, ''));
  const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
  return { file, code, map, bytes: shipped.length, gzip: gzip(shipped) };
}

function hermesBundle(dir) {
  const file = filesUnder(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  const data = readFileSync(join(dir, file));
  return { file, bytes: statSync(join(dir, file)).size, gzip: gzip(data) };
}

/** Minified bytes and number of files of each package in a bundle, largest first. */
function packages({ code, map }) {
  const byPackage = new Map();
  for (const [source, n] of bytesBySource(code, map)) {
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
    const quoted = new RegExp(`(from\\s+|require\\(|import\\(|import\\s+)['"]${dep.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/[^'"]*)?['"]`);
    const importedBy = texts.filter(([, t]) => quoted.test(t)).map(([f]) => f);
    return { name: dep, inWebBundle: inBundle.has(dep), importedBy };
  });
}

export async function bundles() {
  const appWeb = webBundle(exportBuild('app', 'web', { sourceMaps: true }));
  const floorWeb = webBundle(exportBuild('floor', 'web', { sourceMaps: true }));
  const appHermes = hermesBundle(exportBuild('app', 'android'));
  const floorHermes = hermesBundle(exportBuild('floor', 'android'));

  const appPackages = packages(appWeb);
  const floorPackages = new Set(packages(floorWeb).map((p) => p.name));
  const libs = libraryUse(new Set(appPackages.map((p) => p.name)));
  const unused = libs.filter((l) => l.inWebBundle && l.importedBy.length === 0 && !PLATFORM.has(l.name)).map((l) => l.name);
  const top = appPackages.filter((p) => !p.name.startsWith('('));
  log(`web bundle ${kb(appWeb.gzip)} KB gzip (floor ${kb(floorWeb.gzip)} KB); largest packages ${top.slice(0, 3).map((p) => p.name).join(', ')}`);

  return {
    web: {
      app: { bytes: appWeb.bytes, gzip: appWeb.gzip },
      floor: { bytes: floorWeb.bytes, gzip: floorWeb.gzip },
      ratioGzip: Math.round((appWeb.gzip / floorWeb.gzip) * 100) / 100,
    },
    hermes: {
      app: { bytes: appHermes.bytes, gzip: appHermes.gzip },
      floor: { bytes: floorHermes.bytes, gzip: floorHermes.gzip },
      ratio: Math.round((appHermes.bytes / floorHermes.bytes) * 100) / 100,
    },
    largestPackages: top.slice(0, 3).map(({ name, bytes }) => ({ name, bytes, share: Math.round((bytes / appWeb.bytes) * 1000) / 10 })),
    packages: appPackages.map(({ name, bytes, files }) => ({ name, bytes, files, inFloor: floorPackages.has(name) })),
    libraries: libs,
    declaredButNotImported: unused,
  };
}
