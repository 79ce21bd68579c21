// Two web builds on one machine, one after the other and sharing Metro's cache, with two
// values of one build setting: the second bundle must carry the second value.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { root } from './setup.mjs';

const scratch = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'settings-cache-'));

function build(exportKey, name) {
  const out = join(scratch, name);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(root, 'app'),
    // One TMPDIR for both builds: the cache that the first one fills is there for the second.
    env: { ...process.env, TMPDIR: scratch, CLINIC_EXPORT_KEY: exportKey, CI: '1' },
    stdio: 'pipe',
  });
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

test('a second build with another setting carries the new value, not the cached one', { timeout: 300_000 }, () => {
  try {
    const first = build('aaaaaaaaaaaaaaaaaaaaa', 'first');
    assert.ok(first.includes('aaaaaaaaaaaaaaaaaaaaa'), 'the first bundle carries its own key');
    const second = build('bbbbbbbbbbbbbbbbbbbbb', 'second');
    assert.ok(second.includes('bbbbbbbbbbbbbbbbbbbbb'), 'the second bundle carries the second key');
    assert.ok(!second.includes('aaaaaaaaaaaaaaaaaaaaa'), 'the second bundle holds nothing of the first key');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
