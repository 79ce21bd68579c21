// The stand-in on loopback: latency of the home query one request at a time, and requests per
// second of `auth` and the home query under concurrent clients, from a small load generator
// that is bounded in time and in count and stops by itself.
import { Buffer } from 'node:buffer';
import http from 'node:http';

import { appRequests } from './appModules.mjs';
import { apiUrl, log, patients, tokenFor } from './env.mjs';
import { percentile, round } from './stats.mjs';

export const HOME_P99_GOAL_MS = 100;
/** The long-time patient's home query under load. */
export const LOAD_GOAL = { rps: 50, p99: 2000 };

const target = new URL('/graphql/', apiUrl);
if (target.hostname !== '127.0.0.1') throw new Error('the load generator only talks to loopback');

/** One POST; answers its time in ms and whether the answer was the expected one. */
function post(agent, body, headers, expect) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request(
      target,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        let head = '';
        let bytes = 0;
        res.on('data', (chunk) => {
          if (head.length < 64) head += chunk.toString('utf8', 0, 64);
          bytes += chunk.length;
        });
        res.on('end', () =>
          resolve({ ms: performance.now() - started, ok: res.statusCode === 200 && expect(head), bytes }),
        );
        res.on('error', () => resolve({ ms: performance.now() - started, ok: false, aborted: true }));
      },
    );
    req.on('error', () => resolve({ ms: performance.now() - started, ok: false, aborted: true }));
    req.end(body);
  });
}

const isHome = (head) => head.startsWith('{"data":{"clientProcedures":[');
const isSignedIn = (head) => head.startsWith('{"data":{"auth":{"ok":true');

/** Sequential requests after a warm-up: p50 and p99 of one request at a time. */
async function latency(homeBody, token, samples) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (let i = 0; i < 5; i++) await post(agent, homeBody, { authorization: token }, isHome);
    const times = [];
    let failed = 0;
    let bytes = 0;
    for (let i = 0; i < samples; i++) {
      const r = await post(agent, homeBody, { authorization: token }, isHome);
      if (!r.ok) failed++;
      times.push(r.ms);
      bytes = r.bytes ?? bytes;
    }
    return {
      samples,
      failed,
      answerBytes: bytes,
      p50: round(percentile(times, 50)),
      p99: round(percentile(times, 99)),
      max: round(Math.max(...times)),
    };
  } finally {
    agent.destroy();
  }
}

/**
 * `clients` loops, each sending its next request when the last one was answered, for `seconds`.
 * Answers that come after the window are not counted; the window's open requests are cut.
 */
async function load({ clients, seconds, body, headers, expect, cap = 1_000_000 }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const times = [];
  let failed = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + seconds * 1000;
  const loop = async () => {
    while (performance.now() < deadline && sent < cap) {
      sent++;
      const r = await post(agent, body(), headers, expect);
      if (performance.now() > deadline) return;
      if (r.ok) times.push(r.ms);
      else failed++;
    }
  };
  const stop = setTimeout(() => agent.destroy(), seconds * 1000 + 50);
  await Promise.all(Array.from({ length: clients }, loop));
  clearTimeout(stop);
  agent.destroy();
  return {
    clients,
    seconds,
    requests: times.length,
    failed,
    rps: round(times.length / seconds),
    p50: round(percentile(times, 50)),
    p99: round(percentile(times, 99)),
  };
}

/** Waits until the stand-in has worked off the requests that a cut load left behind. */
async function settle() {
  const agent = new http.Agent({ keepAlive: false });
  const probe = JSON.stringify({ query: '{ __typename }' });
  for (let i = 0; i < 600; i++) {
    const r = await post(agent, probe, {}, () => true);
    if (r.ms < 20) break;
    await new Promise((res) => setTimeout(res, 100));
  }
  agent.destroy();
}

export async function serverBench({
  clients,
  loadSeconds,
  latencySamples = Number(process.env.BENCH_LATENCY_SAMPLES ?? 200),
}) {
  // The texts the app's own client sends.
  const documents = await appRequests();
  const homeBody = JSON.stringify({ query: documents.home });
  const large = await tokenFor(patients.large);
  const small = await tokenFor(patients.small);

  log(`home query latency, ${latencySamples} requests one at a time`);
  const homeLarge = await latency(homeBody, large, latencySamples);
  const homeSmall = await latency(homeBody, small, latencySamples);
  log(`home query p50/p99: large ${homeLarge.p50}/${homeLarge.p99} ms, small ${homeSmall.p50}/${homeSmall.p99} ms`);

  const runs = {};
  const authBody = () => JSON.stringify({ query: documents.auth, variables: patients.small });
  for (const [name, setup] of [
    ['auth', { body: authBody, headers: {}, expect: isSignedIn }],
    ['homeLarge', { body: () => homeBody, headers: { authorization: large }, expect: isHome }],
    ['homeSmall', { body: () => homeBody, headers: { authorization: small }, expect: isHome }],
  ]) {
    log(`${name}: ${clients} clients for ${loadSeconds} s`);
    runs[name] = await load({ clients, seconds: loadSeconds, ...setup });
    log(`${name}: ${runs[name].rps} requests/s, p99 ${runs[name].p99} ms, ${runs[name].failed} failed`);
    await settle();
  }

  return {
    homeLatency: {
      large: homeLarge,
      small: homeSmall,
      goalP99: HOME_P99_GOAL_MS,
      met: homeLarge.p99 < HOME_P99_GOAL_MS,
    },
    load: runs,
    loadGoal: {
      ...LOAD_GOAL,
      met: runs.homeLarge.rps >= LOAD_GOAL.rps && runs.homeLarge.p99 <= LOAD_GOAL.p99 && runs.homeLarge.failed === 0,
    },
  };
}
