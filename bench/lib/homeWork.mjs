// The work of `fetchHomeData` once the answer has arrived, unthrottled, in node: the app's own
// store module and GraphQL client, bundled with only the build settings put in, run against
// the stand-in. The clock starts when the answer's last byte is in and stops when the effect
// has put the records into the store.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { apiUrl, appDir, buildDir, patients, root, tokenFor } from './env.mjs';
import { median, round, summary } from './stats.mjs';

export const HOME_WORK_GOAL_MS = 30;

async function loadStore() {
  const out = join(buildDir, 'home-work.mjs');
  mkdirSync(buildDir, { recursive: true });
  const stores = join(appDir, 'src', 'stores');
  await build({
    stdin: {
      contents: `export { fetchHomeData, home } from ${JSON.stringify(join(stores, 'home.ts'))};
export { parseHome } from ${JSON.stringify(join(stores, 'parseHome.ts'))};
export { homeQuery } from ${JSON.stringify(join(stores, 'documents.ts'))};
export { client } from ${JSON.stringify(join(appDir, 'src', 'api', 'client.ts'))};`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    outfile: out,
    logLevel: 'error',
    plugins: [
      {
        // The build settings come from the Expo config in the app; here only the API address counts.
        name: 'settings',
        setup(b) {
          b.onResolve({ filter: /^\.\.\/settings$/ }, () => ({ path: 'settings', namespace: 'bench' }));
          b.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({ contents: `export const settings = { apiBaseUrl: ${JSON.stringify(apiUrl)} };`, loader: 'js' }));
        },
      },
    ],
  });
  return import(`${pathToFileURL(out).href}?t=${Date.now()}`);
}

export async function homeWork({ rounds = 12 } = {}) {
  const store = await loadStore();
  // The answer is read whole before it is handed on, so that its arrival is one moment.
  const realFetch = globalThis.fetch;
  let arrived = 0;
  let bodyText = '';
  globalThis.fetch = async (input, init) => {
    const res = await realFetch(input, init);
    const body = await res.arrayBuffer();
    arrived = performance.now();
    bodyText = Buffer.from(body).toString('utf8');
    return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
  };

  const measure = async (run) => {
    const times = [];
    for (let i = 0; i < rounds + 3; i++) {
      await run();
      const ms = performance.now() - arrived;
      if (i >= 3) times.push(ms);
    }
    return times;
  };

  try {
    const out = {};
    for (const size of ['large', 'small']) {
      store.client.token = await tokenFor(patients[size]);
      const effect = await measure(async () => {
        await store.fetchHomeData();
      });
      const data = store.home.getState();
      // Parts of it, on the same answer: reading the JSON text, and the dates.
      const parse = [];
      const dates = [];
      for (let i = 0; i < rounds; i++) {
        const a = performance.now();
        const json = JSON.parse(bodyText);
        const b = performance.now();
        store.parseHome(json.data);
        dates.push(performance.now() - b);
        parse.push(b - a);
      }
      // What the same work costs when the answer bypasses the client's normalised cache.
      const noCache = await measure(async () => {
        const { data: answer } = await store.client.query({ query: store.homeQuery, fetchPolicy: 'no-cache' });
        store.parseHome(answer);
      });
      out[size] = {
        records: { procedures: data.clientProcedures.length, labTests: data.clientTests.length, prescriptions: data.clientPrescrips.length },
        answerBytes: Buffer.byteLength(bodyText),
        fetchHomeData: summary(effect),
        parts: { jsonParse: round(median(parse)), parseHome: round(median(dates)), clientAndStore: round(median(effect) - median(parse) - median(dates)) },
        withoutCache: summary(noCache),
      };
    }
    const work = out.large.fetchHomeData.median;
    return { ...out, goal: HOME_WORK_GOAL_MS, met: work <= HOME_WORK_GOAL_MS };
  } finally {
    globalThis.fetch = realFetch;
  }
}
