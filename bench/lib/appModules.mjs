// The app's own modules, for the benchmarks that run in node: bundled from the app's source with
// esbuild, packages left to node, and of the build settings only the API address put in.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { apiUrl, appDir, buildDir, root } from './env.mjs';

/** The app's source file at `path` under app/src, for an export line. */
export const appSource = (...path) => JSON.stringify(join(appDir, 'src', ...path));

/** Bundles `contents` (export lines naming `appSource` files) as `name` and imports it. */
export async function loadAppModules(name, contents) {
  const out = join(buildDir, `${name}.mjs`);
  mkdirSync(buildDir, { recursive: true });
  await build({
    stdin: { contents, resolveDir: root, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile: out,
    logLevel: 'error',
    plugins: [
      {
        // expo-crypto's AES calls, bundled, over the platform's cipher as the tests give it.
        name: 'platform-aes',
        setup(b) {
          b.onResolve({ filter: /^expo-crypto$/ }, () => ({
            path: join(root, 'node_modules', 'expo-crypto', 'build', 'aes', 'index.js'),
          }));
          b.onResolve({ filter: /^\.\/ExpoCryptoAES$/ }, () => ({ path: join(appDir, 'test', 'platformAes.ts') }));
        },
      },
      {
        // The build settings come from the Expo config in the app; here only the API address counts.
        name: 'settings',
        setup(b) {
          b.onResolve({ filter: /^\.\.\/settings$/ }, () => ({ path: 'settings', namespace: 'bench' }));
          b.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
            contents: `export const settings = { apiBaseUrl: ${JSON.stringify(apiUrl)} };`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  return import(`${pathToFileURL(out).href}?t=${Date.now()}`);
}

/** The bodies the app's own client sends for the home query and the sign-in, caught on their way. */
export async function appRequests() {
  const m = await loadAppModules(
    'app-requests',
    `export { createClient, createTransport } from ${appSource('api', 'client.ts')};
export { homeQuery } from ${appSource('stores', 'stores.operations.ts')};
export { authMut } from ${appSource('screens', 'account', 'account.operations.ts')};`,
  );
  let sent;
  const catcher = async (_input, init) => {
    sent = JSON.parse(init.body);
    return new Response('{"data":null}', { headers: { 'content-type': 'application/json' } });
  };
  const client = m.createClient(apiUrl, m.createTransport(apiUrl, catcher));
  const caught = async (send) => {
    sent = undefined;
    await send().catch(() => {});
    if (!sent?.query) throw new Error('the app sent no request');
    return sent.query;
  };
  return {
    home: await caught(() => client.query({ query: m.homeQuery, fetchPolicy: 'no-cache' })),
    auth: await caught(() => client.mutate({ mutation: m.authMut, variables: { phone: '', password: '' } })),
  };
}
