// After changing this file: `cd app && npx jest test/uiImports.test.ts --selectProjects ios`, then
// `node scripts/test.mjs native` (the Hermes bundles) and `node bench/run.mjs bundles` (what the first page runs).
// The screens take the UI kit from its one barrel (src/ui/index.ts). In the bundles each name is
// imported from the module that declares it instead: with inlined requires a module then runs
// when a screen first uses it, so the first page no longer runs the whole kit at start-up.
// Paths stay without extensions, so that the bundler still picks each platform's twin.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');
const { parse } = require('@babel/parser');

const UI_DIR = resolve(__dirname, '..', 'src', 'ui');
const BARREL = join(UI_DIR, 'index.ts');
const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts'];

function sourceOf(modulePath) {
  for (const ext of EXTENSIONS) if (existsSync(modulePath + ext)) return modulePath + ext;
  throw new Error(`ui barrel: no source for ${modulePath}`);
}

const parseFile = (file) =>
  parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program.body;

/** The names a module exports, values and types, through its own re-exports. */
function exportsOf(file, files) {
  files.add(file);
  const names = [];
  for (const node of parseFile(file)) {
    if (node.type === 'ExportAllDeclaration') {
      names.push(...exportsOf(sourceOf(resolve(dirname(file), node.source.value)), files));
    } else if (node.type === 'ExportNamedDeclaration') {
      const d = node.declaration;
      if (d?.type === 'VariableDeclaration') for (const v of d.declarations) names.push(v.id.name);
      else if (d?.id) names.push(d.id.name);
      for (const s of node.specifiers) names.push(s.exported.name ?? s.exported.value);
    }
  }
  return names;
}

let cached = null;

/** Each name of the barrel → the module that declares it (absolute, without extension). */
function barrelMap() {
  // Read again once any file it was read from has changed (a bundler's server runs for long).
  if (cached && cached.files.every(([file, mtime]) => existsSync(file) && statSync(file).mtimeMs === mtime)) {
    return cached.map;
  }
  const map = new Map();
  const files = new Set([BARREL]);
  for (const node of parseFile(BARREL)) {
    if (node.type !== 'ExportAllDeclaration')
      throw new Error('ui barrel: src/ui/index.ts holds only `export * from` lines');
    const modulePath = resolve(UI_DIR, node.source.value);
    for (const name of exportsOf(sourceOf(modulePath), files)) {
      if (map.has(name)) throw new Error(`ui barrel: ${name} is exported by two modules`);
      map.set(name, modulePath);
    }
  }
  cached = { map, files: [...files].map((file) => [file, statSync(file).mtimeMs]) };
  return map;
}

const isBarrel = (source, filename) =>
  source.startsWith('.') && [UI_DIR, join(UI_DIR, 'index')].includes(resolve(dirname(filename), source));

module.exports = function directUiImports({ types: t }) {
  return {
    name: 'direct-ui-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        const filename = state.filename;
        if (!filename || node.importKind === 'type' || !isBarrel(node.source.value, filename)) return;
        // A namespace import keeps the barrel.
        if (node.specifiers.some((s) => s.type !== 'ImportSpecifier')) return;
        const map = barrelMap();
        const direct = [];
        for (const s of node.specifiers) {
          if (s.importKind === 'type') continue;
          const name = s.imported.name ?? s.imported.value;
          const modulePath = map.get(name);
          if (!modulePath) throw path.buildCodeFrameError(`${name} is not exported by the ui barrel`);
          let to = relative(dirname(filename), modulePath).split(sep).join('/');
          if (!to.startsWith('.')) to = `./${to}`;
          direct.push(t.importDeclaration([t.importSpecifier(s.local, t.identifier(name))], t.stringLiteral(to)));
        }
        path.replaceWithMultiple(direct);
      },
    },
  };
};

module.exports.barrelMap = barrelMap;
