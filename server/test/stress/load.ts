import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  type Answer,
  AUTH,
  clientAddress,
  CONTRACTS,
  gql,
  HOME,
  makePatients,
  NOTIF,
  type Patient,
  percentile,
  round,
  startStandIn,
  USER_SETTINGS,
} from './standIn.ts';

// Many patients at once, each signing in and reading its records over and over for a fixed
// time: no request may fail, and every answer must hold exactly that patient's records.

const bounded = (name: string, fallback: number, max: number) =>
  Math.min(max, Math.max(1, Number(process.env[name] ?? fallback) || fallback));
/**
 * An unset, non-numeric or zero setting falls back to 200, a negative one becomes 1, and 9999 is
 * cut to 500.
 */
const PATIENTS = bounded('STRESS_PATIENTS', 200, 500);
const SECONDS = bounded('STRESS_SECONDS', 60, 600);
/**
 * Used both to seed each patient and to judge the answers, so the two cannot drift apart.
 */
const RECORDS = 3;
const READS_PER_SIGN_IN = 5;

type Kind = 'auth' | 'userSettings' | 'home' | 'notifications' | 'contracts';

/** What is wrong with an answer for this patient; empty when it holds exactly the patient's records. */
function problems(kind: Kind, a: Answer, p: Patient): { failed?: string; crossed?: string; lost?: string } {
  // GraphQL can report errors under status 200, so the errors and the data are checked too.
  // Returning here also keeps the code below from reading lists that are not there.
  if (a.status !== 200 || a.errors?.length || !a.data)
    return { failed: `${kind}: ${a.status} ${a.errors?.map((e) => e.message).join('; ') ?? 'no data'}` };
  // Each list is paired with the field that must contain the owner's phone, which is how a record
  // is traced to its patient. Sign-in and settings answers have no lists, so the loop below does
  // nothing for them.
  const lists: [string, { [k: string]: unknown }[], string][] =
    kind === 'home'
      ? [
          ['procedures', a.data.clientProcedures, 'name'],
          ['prescriptions', a.data.clientPrescrips, 'profile'],
          ['lab tests', a.data.clientTests, 'name'],
        ]
      : kind === 'notifications'
        ? [['notifications', a.data.notifications, 'title']]
        : kind === 'contracts'
          ? [['contracts', a.data.contracts, 'name']]
          : [];
  if (kind === 'userSettings' && a.data.userSettings?.phone !== p.phone)
    return { crossed: `userSettings of ${a.data.userSettings?.phone} for ${p.phone}` };
  for (const [name, list, field] of lists) {
    // Ownership is checked before the count, so three own records plus one of another patient are
    // reported as crossed and not as a wrong number. With two own records the result is "2 of 3"
    // under lost.
    const foreign = list.find((r) => !String(r[field]).includes(p.phone));
    if (foreign) return { crossed: `${name}: "${foreign[field]}" for ${p.phone}` };
    if (list.length !== RECORDS) return { lost: `${name}: ${list.length} of ${RECORDS} for ${p.phone}` };
  }
  return {};
}

test(
  `${PATIENTS} patients sign in and read their records for ${SECONDS} s`,
  { timeout: (SECONDS + 240) * 1000 },
  async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-load-'));
    // Each patient signs in from an address of its own, as patients do, with the limits as they
    // are, but for the hashing queue's total: at the start every patient signs in at the same
    // moment, more than the default queue takes (it would answer the rest busy at once).
    const server = await startStandIn(path.join(dir, 'clinic.db'), {
      CLINIC_HASH_QUEUE_TOTAL: String(PATIENTS + 8),
    });
    try {
      const patients = await makePatients(server.apiUrl, PATIENTS, RECORDS);
      const latencies: Record<Kind, number[]> = {
        auth: [],
        userSettings: [],
        home: [],
        notifications: [],
        contracts: [],
      };
      const failures: string[] = [];
      const crossed: string[] = [];
      const lost: string[] = [];
      const started = performance.now();
      const deadline = started + SECONDS * 1000;

      const record = (kind: Kind, a: Answer, p: Patient) => {
        latencies[kind].push(a.ms);
        const found = problems(kind, a, p);
        if (found.failed) failures.push(found.failed);
        if (found.crossed) crossed.push(found.crossed);
        if (found.lost) lost.push(found.lost);
        return !found.failed;
      };

      await Promise.all(
        patients.map(async (p, n) => {
          const from = clientAddress(n);
          while (performance.now() < deadline) {
            const auth = await gql(
              server.apiUrl,
              AUTH,
              { phone: p.phone, password: p.password },
              undefined,
              30_000,
              from,
            );
            if (!record('auth', auth, p)) continue;
            const token = auth.data.auth.token as string | null;
            if (!token) {
              failures.push(`auth refused ${p.phone}: ${auth.data.auth.errors?.join('; ')}`);
              continue;
            }
            for (let i = 0; i < READS_PER_SIGN_IN && performance.now() < deadline; i++) {
              record('userSettings', await gql(server.apiUrl, USER_SETTINGS, {}, token, 30_000, from), p);
              const [home, notes, docs] = await Promise.all([
                gql(server.apiUrl, HOME, {}, token, 30_000, from),
                gql(server.apiUrl, NOTIF, {}, token, 30_000, from),
                gql(server.apiUrl, CONTRACTS, {}, token, 30_000, from),
              ]);
              record('home', home, p);
              record('notifications', notes, p);
              record('contracts', docs, p);
            }
          }
        }),
      );

      const seconds = (performance.now() - started) / 1000;
      const all = Object.values(latencies).flat();
      const figures = {
        patients: PATIENTS,
        seconds: round(seconds),
        requests: all.length,
        rps: round(all.length / seconds),
        signIns: latencies.auth.length,
        failed: failures.length,
        crossed: crossed.length,
        lost: lost.length,
        ms: Object.fromEntries(
          (Object.keys(latencies) as Kind[]).map((k) => [
            k,
            {
              p50: round(percentile(latencies[k], 0.5)),
              p99: round(percentile(latencies[k], 0.99)),
              max: round(Math.max(...latencies[k])),
            },
          ]),
        ),
        p99AllMs: round(percentile(all, 0.99)),
      };
      t.diagnostic(`load: ${JSON.stringify(figures)}`);
      assert.deepEqual(failures.slice(0, 5), [], `${failures.length} failed requests`);
      assert.deepEqual(crossed.slice(0, 5), [], `${crossed.length} answers held another patient's records`);
      assert.deepEqual(lost.slice(0, 5), [], `${lost.length} answers missed records`);
      assert.ok(latencies.auth.length >= PATIENTS, 'every patient signed in at least once');
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);
