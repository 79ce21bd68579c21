/*
 * Runs the Babel plugin that redirects imports of the UI barrel to single modules, and checks the
 * code it prints. Most tests pass a snippet through `transform`; the first instead loads the real
 * barrel and compares it with the plugin's own map.
 */
import { join } from 'node:path';

import { transformSync } from '@babel/core';

const plugin = require('../babel/directUiImports');

/**
 * Babel gets the code as a string and does not read this path; it only places the snippet two
 * folders below src, where '../../ui' means the barrel.
 */
const screenFile = join(__dirname, '..', 'src', 'screens', 'account', 'Example.tsx');
/**
 * Project config is off, so this plugin alone changes the code. TypeScript and JSX are parsed but
 * not stripped, so a type that disappears was dropped by the plugin.
 */
const transform = (code: string) =>
  transformSync(code, {
    filename: screenFile,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [plugin],
  })?.code ?? '';

describe('the bundles take each piece of the UI kit from its own module', () => {
  it('finds every name of the barrel in a module that exports that very value', () => {
    const barrel = require('../src/ui') as Record<string, unknown>;
    const map: Map<string, string> = plugin.barrelMap();
    const missing = Object.keys(barrel).filter((name) => !map.has(name));
    expect(missing).toEqual([]);
    // Pairing the value with its name makes a failure say which export differs.
    for (const name of Object.keys(barrel)) expect([name, require(map.get(name)!)[name]]).toEqual([name, barrel[name]]);
  });

  it('splits an import of the barrel into one per module, without extensions, and drops its types', () => {
    const out = transform(
      "import { Button, colors, type ButtonProps, focusScreenTitle as focus } from '../../ui';\nButton; colors; focus;",
    );
    expect(out).toContain('import { Button } from "../../ui/controls/Button";');
    expect(out).toContain('import { colors } from "../../ui/theme/theme";');
    // The platform's twin (screenFocus.web.ts in the browser) is still the bundler's to choose.
    expect(out).toContain('import { focusScreenTitle as focus } from "../../ui/platform/screenFocus";');
    // The closing quote right after ui matters: rewritten paths such as ../../ui/theme/theme do
    // not match.
    expect(out).not.toMatch(/from "\.\.\/\.\.\/ui"/);
    expect(out).not.toContain('ButtonProps');
  });

  it('leaves other imports, type imports and a namespace import of the barrel as they are', () => {
    const code = [
      "import * as ui from '../../ui';",
      "import type { PartLook } from '../../ui';",
      "import { Html } from '../../ui/content/Html';",
      "import { useState } from 'react';",
    ].join('\n');
    expect(transform(code)).toBe(code);
  });

  it('stops the build on a name that the barrel does not export', () => {
    expect(() => transform("import { NoSuchPiece } from '../../ui';")).toThrow(
      /NoSuchPiece is not exported by the ui barrel/,
    );
  });
});
