// The work of `fetchHomeData` once the answer has arrived, unthrottled, in node: the app's own
// store module and GraphQL client, bundled with only the build settings put in, run against
// the stand-in. The clock starts when the answer's last byte is in and stops when the effect
// has put the records into the store. Its floor is the least any client pays for the same
// answer: decoding its bytes and `JSON.parse`, measured in turns with it in the same run.
import { Buffer } from 'node:buffer';

import { appSource, loadAppModules } from './appModules.mjs';
import { patients, tokenFor } from './env.mjs';
import { median, round, summary } from './stats.mjs';

/** The effect's work against decode + JSON.parse of the same bytes. */
export const HOME_WORK_GOAL = 1.3;

const loadStore = () =>
  loadAppModules(
    'home-work',
    `export { fetchHomeData, home } from ${appSource('stores', 'home.ts')};
export { parseHome } from ${appSource('stores', 'parseHome.ts')};
export { client } from ${appSource('api', 'client.ts')};
export { open, seal } from ${appSource('api', 'sealed.ts')};`,
  );

// The records as the phone keeps them: the store's value sealed after an answer, and opened at a
// start without a network. The floor is the same as the effect's.
function keptEntry(store, data, floorMs, rounds) {
  const random = (n) => crypto.getRandomValues(new Uint8Array(n));
  const key = random(32);
  const entry = { savedAt: Date.now(), data };
  const sealing = [];
  const opening = [];
  let text = '';
  for (let i = 0; i < rounds + 3; i++) {
    const a = performance.now();
    text = store.seal(key, 'home', entry, random);
    const b = performance.now();
    const opened = store.open(key, 'home', text);
    const c = performance.now();
    if (opened.data.clientProcedures.length !== data.clientProcedures.length) throw new Error('kept entry differs');
    if (i >= 3) {
      sealing.push(b - a);
      opening.push(c - b);
    }
  }
  const total = median(sealing) + median(opening);
  return {
    sealedChars: text.length,
    seal: summary(sealing),
    open: summary(opening),
    ratio: round(total / floorMs, 2),
  };
}

export async function homeWork({ rounds = 80 } = {}) {
  const store = await loadStore();
  // The answer is read whole before it is handed on, so that its arrival is one moment.
  const realFetch = globalThis.fetch;
  let arrived = 0;
  let bodyBytes = new Uint8Array();
  globalThis.fetch = async (input, init) => {
    const res = await realFetch(input, init);
    const body = await res.arrayBuffer();
    bodyBytes = new Uint8Array(body);
    const replay = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    // Stamped after the harness's own copy of the answer, none of the app's work. Its text is made
    // once, after the rounds: a string of megabytes made in every round set off collections that
    // were then counted to the app.
    arrived = performance.now();
    return replay;
  };

  // Rounds in turns: the effect, then the floor on the bytes it was given.
  const decodeAndParse = () => {
    const a = performance.now();
    JSON.parse(new TextDecoder().decode(bodyBytes));
    return performance.now() - a;
  };
  const measure = async (run) => {
    const times = [];
    const floor = [];
    for (let i = 0; i < rounds + 3; i++) {
      await run();
      const ms = performance.now() - arrived;
      const bare = decodeAndParse();
      if (i >= 3) {
        times.push(ms);
        floor.push(bare);
      }
    }
    return { times, floor };
  };

  try {
    const out = {};
    for (const size of ['large', 'small']) {
      store.client.token = await tokenFor(patients[size]);
      const effect = await measure(async () => {
        await store.fetchHomeData();
      });
      const data = store.home.getState();
      const bodyText = Buffer.from(bodyBytes).toString('utf8');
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
      const work = median(effect.times);
      const floor = median(effect.floor);
      const kept = keptEntry(store, data, floor, Math.min(rounds, 30));
      out[size] = {
        records: {
          procedures: data.clientProcedures.length,
          labTests: data.clientTests.length,
          prescriptions: data.clientPrescrips.length,
        },
        answerBytes: Buffer.byteLength(bodyText),
        fetchHomeData: summary(effect.times),
        decodeAndParse: summary(effect.floor),
        ratio: round(work / floor, 2),
        parts: {
          jsonParse: round(median(parse)),
          parseHome: round(median(dates)),
          clientAndStore: round(work - median(parse) - median(dates)),
        },
        kept,
      };
    }
    const ratio = out.large.ratio;
    return {
      ...out,
      goal: HOME_WORK_GOAL,
      met: ratio <= HOME_WORK_GOAL,
      keptMet: out.large.kept.ratio <= HOME_WORK_GOAL,
    };
  } finally {
    globalThis.fetch = realFetch;
  }
}
