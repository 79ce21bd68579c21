/*
 * Reads answers from one running test server, changes the data behind them and reads again, to
 * prove that what is kept in memory gives way at once. The first group walks a table of cases,
 * then a password reset and a two-patient check; the second compares raw HTTP answers; the third
 * calls the Records class directly, with instances of its own over the same database. The tests
 * share that database and several leave their changes in place, so a later test must not count on
 * untouched demo data for Anna.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultLimits } from '../src/config.ts';
import { Records } from '../src/records.ts';
import { OutboxSender, SmsCodes } from '../src/sms.ts';
import {
  CONFIRM_SIGN,
  CONTRACTS,
  DEMO_PASSWORD,
  DEMO_PHONE,
  HOME,
  NOTIF,
  RECOVER,
  RESET,
  SAVE_USER,
  SECOND_PASSWORD,
  SECOND_PHONE,
  SMS_CHECK,
  START_SIGN,
  startTestServer,
  USER_SETTINGS,
} from './helpers.ts';

// The records are kept in memory between requests; each case reads an answer (so that it is
// kept), changes the patient's records the way the app or the clinic does, and expects the
// very next answer to show the change.

const server = await startTestServer();
const annaId = server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_PHONE) as number;

/**
 * One row of the table: the query is read before and after the change, pick cuts both answers down
 * to the part that matters, and expect compares the two cuts.
 */
type Case = {
  name: string;
  query: string;
  /** What of the answer the case looks at. */
  pick: (data: Record<string, any>) => unknown;
  change: (token: string) => Promise<void>;
  expect: (before: any, after: any) => void;
};

const cases: Case[] = [
  {
    name: 'signing a contract',
    query: CONTRACTS,
    pick: (d) => d.contracts.map((c: { status: string }) => c.status),
    change: async (token) => {
      const list = (await server.gql(CONTRACTS, {}, token)).data!.contracts as { IDFile: string; status: string }[];
      const idfile = list.find((c) => c.status === 'Не подписан')!.IDFile;
      await server.gql(START_SIGN, { idfile }, token);
      // The code exists only after START_SIGN has run, so it is looked up here and not earlier.
      const r = await server.gql(CONFIRM_SIGN, { idfile, smsCode: await server.lastCode(DEMO_PHONE) }, token);
      assert.equal(r.data?.confirmSignDoc.ok, true);
    },
    expect: (before: string[], after: string[]) => {
      // Counts instead of positions: with one signed contract out of three before, exactly two
      // must be signed after.
      assert.equal(after.filter((s) => s === 'Подписан').length, before.filter((s) => s === 'Подписан').length + 1);
    },
  },
  {
    name: 'saving the profile',
    query: USER_SETTINGS,
    pick: (d) => d.userSettings.firstName,
    change: async (token) => {
      const r = await server.gql(SAVE_USER, { firstName: 'Анюта' }, token);
      assert.equal(r.data?.saveUser.ok, true);
    },
    expect: (_before, after) => assert.equal(after, 'Анюта'),
  },
  {
    name: 'a new notification from the clinic',
    query: NOTIF,
    pick: (d) => d.notifications[0].title,
    change: async () => {
      const res = await server.api('/dev/notify', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: DEMO_PHONE, title: 'Свежая новость' }),
      });
      assert.equal(res.status, 200);
    },
    expect: (_before, after) => assert.equal(after, 'Свежая новость'),
  },
  {
    name: 'a procedure the clinic moves',
    query: HOME,
    pick: (d) => d.clientProcedures[0].status,
    change: async () => {
      // Writes to the table directly, with no GraphQL mutation, so the case passes only if a kept
      // answer also gives way to changes made in SQL.
      server.db
        .prepare('UPDATE procedures SET status = ? WHERE user_id = ? AND position = 1')
        .run('Перенесена', annaId);
    },
    expect: (before, after) => {
      // Without this check the case would pass for a procedure that was moved from the start.
      assert.notEqual(before, 'Перенесена');
      assert.equal(after, 'Перенесена');
    },
  },
  {
    name: 'a new lab result',
    query: HOME,
    pick: (d) => d.clientTests.length,
    change: async () => {
      const file = server.db.prepare('SELECT file_id FROM lab_tests WHERE user_id = ? LIMIT 1').pluck().get(annaId);
      server.db
        .prepare('INSERT INTO lab_tests (user_id, position, file_id, name, date) VALUES (?, 99, ?, ?, ?)')
        .run(annaId, file, 'Ферритин', new Date().toISOString());
    },
    expect: (before, after) => assert.equal(after, before + 1),
  },
  {
    name: 'a prescription taken back',
    query: HOME,
    pick: (d) => d.clientPrescrips.length,
    change: async () => {
      server.db.prepare('DELETE FROM prescriptions WHERE user_id = ? AND position = 1').run(annaId);
    },
    expect: (before, after) => assert.equal(after, before - 1),
  },
  {
    name: 'a specialist renamed (shared by many patients’ records)',
    query: HOME,
    pick: (d) => d.clientProcedures.map((p: { medic: string }) => p.medic),
    change: async () => {
      // The statement names no user, so kept records that were tied only to changes in the
      // patient's own rows would go on showing the old name.
      server.db
        .prepare("UPDATE medics SET name = 'Морозова-Белая Ирина Валерьевна' WHERE name = 'Морозова Ирина Валерьевна'")
        .run();
    },
    expect: (before: string[], after: string[]) => {
      assert.ok(before.includes('Морозова Ирина Валерьевна'));
      // Both halves matter: the new name must appear, and the old one must be gone from all of the
      // patient's procedures.
      assert.ok(after.includes('Морозова-Белая Ирина Валерьевна') && !after.includes('Морозова Ирина Валерьевна'));
    },
  },
];

describe('kept records are never stale', () => {
  for (const c of cases) {
    test(`${c.name} shows in the next answer`, async () => {
      const token = await server.signIn();
      const read = async () => {
        const r = await server.gql(c.query, {}, token);
        assert.equal(r.errors, undefined, JSON.stringify(r.errors));
        return c.pick(r.data!);
      };
      const before = await read();
      assert.deepEqual(await read(), before, 'a second read, from memory, answers the same');
      await c.change(token);
      c.expect(before, await read());
    });
  }

  // Two sessions are open: kept has already read the home query when current sets a new password.
  // Afterwards kept must be refused although it was answered before, while current goes on
  // working.
  test('a password reset ends the other sessions at once, kept answers or not', async () => {
    // A new password is set from the session that a recovery code opens.
    const recovered = async () => {
      // RECOVER sends a code and SMS_CHECK trades it for a token, so the order of the two calls
      // matters.
      await server.gql(RECOVER, { phone: DEMO_PHONE });
      return (await server.gql(SMS_CHECK, { phone: DEMO_PHONE, smsCode: await server.lastCode(DEMO_PHONE) })).data
        ?.smsCheck.token as string;
    };
    const kept = await server.signIn();
    const current = await recovered();
    assert.equal((await server.gql(HOME, {}, kept)).errors, undefined);
    const r = await server.gql(RESET, { password: 'new-secret-1' }, current);
    assert.equal(r.data?.resetPassword.ok, true);
    const after = await server.gql(HOME, {}, kept);
    assert.equal(after.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    assert.equal(after.data, null);
    assert.equal((await server.gql(HOME, {}, current)).errors, undefined);
    assert.ok(await server.signIn(DEMO_PHONE, 'new-secret-1'));
    await assert.rejects(server.signIn(DEMO_PHONE, DEMO_PASSWORD));
    // Back to the demo password for the cases below.
    assert.equal(
      (await server.gql(RESET, { password: DEMO_PASSWORD }, await recovered())).data?.resetPassword.ok,
      true,
    );
  });

  test('one patient’s change leaves the other’s answer as it was', async () => {
    const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    const before = (await server.gql(HOME, {}, maria)).data!;
    // In SQL || joins strings, so each of Anna's procedure names gets the suffix. It stays there
    // for the tests that follow.
    server.db.prepare('UPDATE procedures SET name = name || ? WHERE user_id = ?').run(' (изменено)', annaId);
    assert.deepEqual((await server.gql(HOME, {}, maria)).data, before);
  });
});

describe('kept answers', () => {
  const raw = async (query: string, variables: Record<string, unknown>, token: string) => {
    const res = await server.api('/graphql/', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ query, variables }),
    });
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  test('are the same bytes as the first answer, with the same headers', async () => {
    const token = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    const first = await raw(HOME, {}, token);
    assert.equal(first.status, 200);
    // Rules out that two equal error answers pass the comparison below.
    assert.match(first.text, /^\{"data":\{"clientProcedures":\[/);
    assert.deepEqual(await raw(HOME, {}, token), first);
  });

  test('belong to their document and variables', async () => {
    const token = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    // The document text is the same in the three runs and only $full differs, so answers kept by
    // text alone would show firstName in the second run too.
    const query = 'query ($full: Boolean!) { userSettings { phone firstName @include(if: $full) } }';
    // The third row repeats the first, to show that the run with false has not changed what true
    // answers.
    const cases: [Record<string, unknown>, object][] = [
      [{ full: true }, { phone: SECOND_PHONE, firstName: 'Мария' }],
      [{ full: false }, { phone: SECOND_PHONE }],
      [{ full: true }, { phone: SECOND_PHONE, firstName: 'Мария' }],
    ];
    for (const [variables, expected] of cases) {
      assert.deepEqual(
        (await server.gql(query, variables, token)).data?.userSettings,
        expected,
        JSON.stringify(variables),
      );
    }
    assert.deepEqual(Object.keys((await server.gql('{ contracts { name } }', {}, token)).data!), ['contracts']);
  });

  test('are another patient’s never, whatever the document', async () => {
    const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    const anna = await server.signIn();
    const m = await raw(USER_SETTINGS, {}, maria);
    const a = await raw(USER_SETTINGS, {}, anna);
    assert.notEqual(a.text, m.text);
    assert.equal(JSON.parse(a.text).data.userSettings.phone, DEMO_PHONE);
  });
});

describe('the records kept in memory', () => {
  const sender = new OutboxSender(server.db, server.clock.now);
  const codes = new SmsCodes(server.db, server.clock.now, defaultLimits);
  const mariaId = server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(SECOND_PHONE) as number;

  test('are read once and answered from memory until the patient’s version moves on', () => {
    const records = new Records(server.db, server.clock.now, sender, codes);
    const first = records.procedures(annaId);
    // Strict equal compares arrays by identity, so this passes only if the very same array comes
    // back and no new read has built another.
    assert.equal(records.procedures(annaId), first);
    records.addNotification(annaId, 'Новое', '');
    const next = records.procedures(annaId);
    // Adding a notification touches no procedure, yet it moves the patient's version: the rows are
    // read again into a new array with equal contents.
    assert.notEqual(next, first);
    assert.deepEqual(next, first);
  });

  test('stay within their row budget, the patient read longest ago going first', () => {
    const annaRows = server.db
      .prepare('SELECT COUNT(*) FROM procedures WHERE user_id = ?')
      .pluck()
      .get(annaId) as number;
    // The budget holds Anna's rows and one more. With 6 rows for her it is 7, so Maria needs at
    // least two for her read to go over it.
    const records = new Records(server.db, server.clock.now, sender, codes, annaRows + 1);
    const anna = records.procedures(annaId);
    const maria = records.procedures(mariaId); // over the budget: Anna's rows go
    // Maria is checked before Anna, because reading Anna again may push Maria's rows out in turn.
    assert.equal(records.procedures(mariaId), maria);
    assert.notEqual(records.procedures(annaId), anna);
  });
});
