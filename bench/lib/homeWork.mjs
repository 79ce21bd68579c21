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
    `export { fetchHomeData, home, homeAnswered } from ${appSource('stores', 'home.ts')};
export { parseHome } from ${appSource('stores', 'parseHome.ts')};
export { client } from ${appSource('api', 'client.ts')};
export { open, seal } from ${appSource('api', 'sealed.ts')};`,
  );

/**
 * `rounds` runs after 3 warm-ups, each followed by `floor`: `run` answers its own time in ms,
 * `floor` the floor's. The two run in turns, so that both meet the same spells of the machine.
 */
async function inTurns(rounds, run, floor) {
  const times = [];
  const floors = [];
  for (let i = 0; i < rounds + 3; i++) {
    const ms = await run();
    const bare = floor();
    if (i >= 3) {
      times.push(ms);
      floors.push(bare);
    }
  }
  return { times, floors };
}

const timed = async (run) => {
  const a = performance.now();
  await run();
  return performance.now() - a;
};

// The records as the phone keeps them: the answer as it came, sealed once it is in, and opened
// and read into the records at a start without a network. The platform's cipher is node's here
// (app/test/platformAes.ts under expo-crypto's own calls); on a phone it runs off the JavaScript
// thread. Each round is followed by the floor on the same answer, as the effect's rounds are.
// Sealing and opening run in rounds of their own: on the phone they never come one after the
// other, and the megabytes a seal leaves behind were otherwise collected during the next opening.
async function keptEntry(store, answer, floor, rounds) {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const entry = { savedAt: Date.now(), data: answer };
  let text = '';
  const sealing = await inTurns(
    rounds,
    () =>
      timed(async () => {
        text = await store.seal(key, 'home', entry);
      }),
    floor,
  );
  const opening = await inTurns(
    rounds,
    () =>
      timed(async () => {
        const records = store.parseHome((await store.open(key, 'home', text)).data);
        if (records.clientProcedures.length !== answer.clientProcedures.length) throw new Error('kept entry differs');
      }),
    floor,
  );
  const ratio = ({ times, floors }) => round(median(times) / median(floors), 2);
  return {
    sealedChars: text.length,
    seal: summary(sealing.times),
    sealFloor: summary(sealing.floors),
    open: summary(opening.times),
    openFloor: summary(opening.floors),
    sealRatio: ratio(sealing),
    openRatio: ratio(opening),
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
  try {
    const out = {};
    for (const size of ['large', 'small']) {
      store.client.token = await tokenFor(patients[size]);
      let answer = null;
      const unwatch = store.homeAnswered.watch((a) => (answer = a));
      const effect = await inTurns(
        rounds,
        async () => {
          await store.fetchHomeData();
          return performance.now() - arrived;
        },
        decodeAndParse,
      );
      unwatch();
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
      const floor = median(effect.floors);
      const kept = await keptEntry(store, answer, decodeAndParse, Math.min(rounds, 30));
      out[size] = {
        records: {
          procedures: data.clientProcedures.length,
          labTests: data.clientTests.length,
          prescriptions: data.clientPrescrips.length,
        },
        answerBytes: Buffer.byteLength(bodyText),
        fetchHomeData: summary(effect.times),
        decodeAndParse: summary(effect.floors),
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
      keptMet: out.large.kept.sealRatio <= HOME_WORK_GOAL && out.large.kept.openRatio <= HOME_WORK_GOAL,
    };
  } finally {
    globalThis.fetch = realFetch;
  }
}
