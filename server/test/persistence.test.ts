/*
 * Runs the whole server against a real SQLite file, closes it and starts it again on the same
 * path, to show what outlives a restart: attempt counts, accounts, session tokens and signatures.
 * The two runs share nothing but that file, so whatever the second one knows was read back from
 * it. Ports are given as 0 to get free ones, and requests go to the `apiUrl` each server reports.
 * Work on disk happens in a fresh temporary directory that a `finally` removes. The migration test
 * needs no server and uses a database in memory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { latestVersion, migrate, openDatabase } from '../src/db.ts';
import { startServer } from '../src/server.ts';
import {
  AUTH,
  CONFIRM_SIGN,
  CONTRACTS,
  DEMO_PHONE,
  gqlFrom,
  NOTIF,
  REG,
  SMS_CHECK,
  START_SIGN,
  USER_SETTINGS,
} from './helpers.ts';

/**
 * The token goes into the authorization header as it is, with no scheme word before it. The HTTP
 * status is not looked at, so a refusal shows only in the returned `data` and `errors`.
 */
async function gql(apiUrl: string, query: string, variables: Record<string, unknown> = {}, token?: string) {
  const res = await fetch(`${apiUrl}/graphql/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: any; errors?: unknown[] };
}

/**
 * Takes the first message listed for the phone, so it is called right after the request that sends
 * the code. The phone enters the query string unescaped and must be plain digits: a `+` would be
 * read as a space.
 */
async function code(apiUrl: string, phone: string) {
  const res = await fetch(`${apiUrl}/dev/sms.json?phone=${phone}`);
  return ((await res.json()) as { messages: { code: string }[] }).messages[0]!.code;
}

describe('a database file', () => {
  test('keeps the limits’ counts across a restart: a stranger is not forgiven by one', async (t) => {
    // The clock stands still, so the wait (2 s after the fifth failure) outlasts the restart on any machine.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-db-'));
    const file = path.join(dir, 'clinic.db');
    // Both runs get the same limits. With three free failures per address, the five guesses below
    // go two past the allowance.
    const options = { apiPort: 0, sitePort: 0, db: file, demo: true, limits: { signInFreeFailuresPerAddress: 3 } };
    // Each `i` gives another phone, 79223000000 to 79223000004, so no number fails twice and only
    // the count kept for the address can reach the limit.
    const guess = (apiUrl: string, i: number) =>
      gqlFrom(apiUrl, '127.0.0.44', AUTH, { phone: `7922300000${i}`, password: 'guess' });
    try {
      const first = await startServer(options);
      for (let i = 0; i < 5; i++) await guess(first.apiUrl, i);
      await first.close();
      const second = await startServer(options);
      try {
        // The password is the right one here, so a refusal can come only from the failures stored
        // for this address before the restart.
        const held = await gqlFrom(second.apiUrl, '127.0.0.44', AUTH, { phone: DEMO_PHONE, password: 'demo1234' });
        assert.match(held.data?.auth.errors[0], /Слишком много неудачных попыток входа/);
        // Another address is free.
        assert.ok(
          (await gqlFrom(second.apiUrl, '127.0.0.45', AUTH, { phone: DEMO_PHONE, password: 'demo1234' })).data?.auth
            .token,
        );
      } finally {
        // Runs before the outer `finally`, so the database is closed by the time its directory is
        // removed, even if an assertion failed.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('keeps accounts, sessions and signatures across a restart, and is seeded once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-db-'));
    // `mkdtempSync` creates only `dir`; the `nested` folder does not exist yet, so starting the
    // server has to create it.
    const file = path.join(dir, 'nested', 'clinic.db');
    try {
      const first = await startServer({ apiPort: 0, sitePort: 0, db: file, demo: true });
      assert.equal(first.seeded, true);
      await gql(first.apiUrl, REG, { phone: '79335550011' });
      const reg = await gql(first.apiUrl, SMS_CHECK, {
        phone: '79335550011',
        smsCode: await code(first.apiUrl, '79335550011'),
        firstName: 'Вера',
        password: 'pw-long-1',
      });
      // Kept for the second server: this token is used there without signing in again.
      const token = reg.data.smsCheck.token as string;
      assert.ok(token);

      const anna = (
        await gql(first.apiUrl, `mutation { auth(phone: "${DEMO_PHONE}", password: "demo1234") { token } }`)
      ).data.auth.token as string;
      // Needs a contract that is still unsigned in the demo data; without one, `doc` is undefined
      // and the next step throws.
      const doc = (await gql(first.apiUrl, CONTRACTS, {}, anna)).data.contracts.find(
        (c: { status: string }) => c.status === 'Не подписан',
      );
      // Starting the signature is what sends the SMS, so it must finish before the code is read
      // for the confirmation.
      await gql(first.apiUrl, START_SIGN, { idfile: doc.IDFile }, anna);
      assert.equal(
        (
          await gql(
            first.apiUrl,
            CONFIRM_SIGN,
            { idfile: doc.IDFile, smsCode: await code(first.apiUrl, DEMO_PHONE) },
            anna,
          )
        ).data.confirmSignDoc.ok,
        true,
      );
      // Counted after the signing, so a notification added by the signing itself would be in both
      // numbers and only a second seeding could make them differ.
      const notifications = (await gql(first.apiUrl, NOTIF, {}, anna)).data.notifications.length;
      await first.close();

      const second = await startServer({ apiPort: 0, sitePort: 0, db: file, demo: true });
      try {
        assert.equal(second.seeded, false);
        // Needs both the session and the account to have come back from the file.
        assert.equal((await gql(second.apiUrl, USER_SETTINGS, {}, token)).data.userSettings.firstName, 'Вера');
        // Looked up by id, since the status used to find it the first time has changed.
        const after = (await gql(second.apiUrl, CONTRACTS, {}, anna)).data.contracts.find(
          (c: { IDFile: string }) => c.IDFile === doc.IDFile,
        );
        assert.equal(after.status, 'Подписан');
        assert.equal(
          (await gql(second.apiUrl, NOTIF, {}, anna)).data.notifications.length,
          notifications,
          'no second copy of the demo data',
        );
        // `simple` returns the bare value instead of rows. A database in memory would answer
        // `memory`, so this also shows that a file is in use.
        assert.equal(second.db.pragma('journal_mode', { simple: true }), 'wal');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a file database without demo mode starts empty', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinic-db-'));
    try {
      const s = await startServer({ apiPort: 0, sitePort: 0, db: path.join(dir, 'c.db') });
      assert.equal(s.seeded, false);
      // `pluck` makes `get` return the first column itself, so the count is compared as a number
      // and not as a row object.
      assert.equal(s.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0);
      assert.equal((await fetch(`${s.apiUrl}/dev/sms.json`)).status, 404, 'no demo pages');
      await s.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  test('run in order once and are recorded', () => {
    const { db, isNew } = openDatabase(':memory:');
    assert.equal(isNew, true);
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
    // The recorded versions must be 1 up to `latestVersion` with no gap: if that were 3, the list
    // would have to be [1, 2, 3].
    assert.deepEqual(
      versions,
      Array.from({ length: latestVersion }, (_, i) => i + 1),
    );
    // A second run on an up-to-date database finds nothing left to apply and returns an empty
    // list.
    assert.deepEqual(migrate(db), []);
    db.close();
  });
});
