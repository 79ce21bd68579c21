import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import {
  AUTH,
  CONFIRM_SIGN,
  CONTRACTS,
  gql,
  HOME,
  lastCode,
  makePatients,
  NOTIF,
  ONE_ADDRESS_ENV,
  type Patient,
  REG,
  SMS_CHECK,
  type StandIn,
  START_SIGN,
  startStandIn,
  USER_SETTINGS,
} from './standIn.ts';

// The stand-in on a database file, killed without warning while patients sign documents, then
// started again on the same file: every contract is either signed, with its date, or not
// signed at all; every signature that was confirmed to a patient is still there; and every
// account and record is kept, after a crash as after a clean stop.

const PATIENTS = 100;
const CONTRACTS_EACH = 3;
const ROUNDS = 3;

type Doc = { IDFile: string; name: string; date: string; status: string; dateSign: string | null };
type Snapshot = Map<
  string,
  {
    settings: unknown;
    home: unknown;
    notifications: unknown;
    contracts: { IDFile: string; name: string; date: string }[];
  }
>;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-kill-'));
const file = path.join(dir, 'clinic.db');
// Every round asks codes again for the same contracts, all from this one address: far more
// than the SMS quotas let one patient or one stranger ask.
// The counts per address are kept across the restarts too, so they are raised as well.
const QUOTAS = { ...ONE_ADDRESS_ENV, CLINIC_SMS_PER_10MIN: '1000', CLINIC_SMS_PER_DAY: '1000' };
let server: StandIn;
let patients: Patient[] = [];
const registered: Patient[] = [];
const confirmed = new Set<string>();

before(async () => {
  server = await startStandIn(file, QUOTAS);
  patients = await makePatients(server.apiUrl, PATIENTS, CONTRACTS_EACH);
  // Accounts made the patient's way, by SMS code, as well.
  for (let i = 0; i < 10; i++) {
    const phone = `7956${String(Date.now() % 1e5).padStart(5, '0')}${String(i).padStart(2, '0')}`;
    await gql(server.apiUrl, REG, { phone });
    const r = await gql(server.apiUrl, SMS_CHECK, {
      phone,
      smsCode: await lastCode(server.apiUrl, phone),
      firstName: `Новая ${i}`,
      password: `pass-word-${i}`,
    });
    assert.equal(r.data?.smsCheck.ok, true);
    registered.push({ phone, password: `pass-word-${i}`, firstName: `Новая ${i}` });
  }
});
after(async () => {
  await server?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function signIn(p: Patient): Promise<string> {
  const r = await gql(server.apiUrl, AUTH, { phone: p.phone, password: p.password });
  const token = r.data?.auth.token as string | undefined;
  assert.ok(token, `${p.phone} signs in: ${JSON.stringify(r)}`);
  return token;
}

/** Every patient's records as the API answers them; contracts without their signing state. */
async function snapshot(): Promise<Snapshot> {
  const all = new Map() as Snapshot;
  for (const p of [...patients, ...registered]) {
    const token = await signIn(p);
    const [settings, home, notifications, contracts] = await Promise.all([
      gql(server.apiUrl, USER_SETTINGS, {}, token),
      gql(server.apiUrl, HOME, {}, token),
      gql(server.apiUrl, NOTIF, {}, token),
      gql(server.apiUrl, CONTRACTS, {}, token),
    ]);
    all.set(p.phone, {
      settings: settings.data,
      home: home.data,
      notifications: notifications.data,
      contracts: (contracts.data.contracts as Doc[]).map(({ IDFile, name, date }) => ({ IDFile, name, date })),
    });
  }
  return all;
}

/** The database file as it lies on disk, read directly: sound, and each contract in one of its two states. */
function checkFile() {
  const db = new Database(file, { readonly: false });
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const docs = db.prepare('SELECT file_id, status, date_sign FROM contracts').all() as {
      file_id: string;
      status: string;
      date_sign: string | null;
    }[];
    for (const d of docs) {
      const signed = d.status === 'Подписан' && d.date_sign !== null && !Number.isNaN(Date.parse(d.date_sign));
      const unsigned = d.status === 'Не подписан' && d.date_sign === null;
      assert.ok(signed || unsigned, `contract ${d.file_id}: status "${d.status}" with date "${d.date_sign}"`);
      if (confirmed.has(d.file_id))
        assert.ok(signed, `contract ${d.file_id} was confirmed to the patient but is not signed`);
    }
    return { signed: docs.filter((d) => d.status === 'Подписан').length, total: docs.length };
  } finally {
    db.close();
  }
}

describe('a crash in the middle of signing', () => {
  let before: Snapshot;

  test('leaves every contract signed with its date or unsigned, and keeps every confirmed signature', async (t) => {
    before = await snapshot();
    for (let round = 1; round <= ROUNDS; round++) {
      // Codes for every contract still unsigned, asked one after another (each replaces the outbox's newest).
      const pending: { token: string; idfile: string; code: string }[] = [];
      for (const p of patients) {
        const token = await signIn(p);
        const docs = (await gql(server.apiUrl, CONTRACTS, {}, token)).data.contracts as Doc[];
        for (const d of docs.filter((x) => x.status === 'Не подписан')) {
          assert.equal((await gql(server.apiUrl, START_SIGN, { idfile: d.IDFile }, token)).data.startSignDoc.ok, true);
          pending.push({ token, idfile: d.IDFile, code: await lastCode(server.apiUrl, p.phone) });
        }
      }
      if (!pending.length) break;

      // All confirmations at once; the process dies once some have been answered.
      let answered = 0;
      const killAfter = Math.max(1, Math.floor(pending.length * (0.2 + 0.2 * Math.random())));
      let killing: Promise<void> | undefined;
      const outcomes = await Promise.all(
        pending.map(async ({ token, idfile, code }) => {
          const r = await gql(server.apiUrl, CONFIRM_SIGN, { idfile, smsCode: code }, token, 10_000);
          answered += 1;
          if (r.data?.confirmSignDoc.ok) confirmed.add(idfile);
          if (answered === killAfter) killing = server.stop('SIGKILL');
          return r.status === 200 ? 'answered' : 'cut off';
        }),
      );
      await killing;
      const cutOff = outcomes.filter((o) => o === 'cut off').length;
      const { signed, total } = checkFile();
      t.diagnostic(
        `kill round ${round}: ${pending.length} confirmations sent, ${pending.length - cutOff} answered, ${cutOff} cut off by the kill; ${signed} of ${total} contracts signed`,
      );
      assert.ok(cutOff > 0, 'the kill came while confirmations were still in flight');

      server = await startStandIn(file, QUOTAS);
    }
  });

  test('loses no account and no record, after the crashes and after a clean stop', async () => {
    const check = async () => {
      const now = await snapshot();
      assert.equal(now.size, before.size);
      for (const [phone, records] of before) assert.deepEqual(now.get(phone), records, phone);
    };
    await check();
    await server.stop('SIGTERM');
    checkFile();
    server = await startStandIn(file, QUOTAS);
    await check();
  });
});
