/*
 * Queries one test server as two demo patients, Anna and Maria, and compares the answers with the
 * database, with the server's clock and with each other. Both sign in once at load time and their
 * tokens serve the tests on that server, which depend on their order: the contract list is checked
 * before one of Anna's contracts is signed. The checks also hold the demo data to the odd cases it
 * must contain, such as an empty photo address or an amount of null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  CONFIRM_SIGN,
  CONTRACTS,
  DEMO_PHONE,
  HOME,
  NOTIF,
  otherCode,
  SAVE_PUSH_TOKEN,
  SAVE_USER,
  SECOND_PASSWORD,
  SECOND_PHONE,
  START_SIGN,
  startTestServer,
  USER_SETTINGS,
} from './helpers.ts';

const server = await startTestServer();
const anna = await server.signIn();
const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);

/**
 * Requires a time and a zone: 2031-05-10T10:00:00Z and 2031-05-10T13:00:00.000+03:00 match, a bare
 * date does not. It checks the form only, so a month of 99 would pass.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?(Z|[+-]\d{2}:\d{2})$/;
type Contract = { IDFile: string; name: string; date: string; status: string; dateSign: string | null };
const contractsOf = async (token: string) => (await server.gql(CONTRACTS, {}, token)).data?.contracts as Contract[];

describe('the home query', () => {
  test('answers the patient’s procedures, prescriptions and lab tests in the stored order', async () => {
    const r = await server.gql(HOME, {}, anna);
    assert.equal(r.errors, undefined);
    const { clientProcedures: procs, clientPrescrips: rx, clientTests: tests } = r.data!;

    // The literal 1 has to be Anna's id, because the names are compared with the answer to her
    // token.
    const positions = server.db
      .prepare('SELECT name FROM procedures WHERE user_id = 1 ORDER BY position')
      .pluck()
      .all();
    assert.deepEqual(
      procs.map((p: { name: string }) => p.name),
      positions,
    );
    // Comparing sets ignores order and repeats: each of the three types must occur at least once,
    // and no fourth may.
    assert.deepEqual(new Set(procs.map((p: { type: string }) => p.type)), new Set(['Procedure', 'Analysis', 'Cream']));
    for (const item of [...procs, ...rx, ...tests]) assert.match(item.date, ISO);

    // The first coming procedure in list order is not the earliest coming one.
    const now = server.clock.t;
    const coming = procs.filter((p: { date: string }) => Date.parse(p.date) > now);
    const earliest = Math.min(...coming.map((p: { date: string }) => Date.parse(p.date)));
    // If the coming dates are 5, 2 and 9 days ahead, earliest is 2 and the first is 5, so the
    // check holds; a list sorted by date would fail it.
    assert.ok(Date.parse(coming[0].date) > earliest);

    assert.ok(procs.some((p: { status: string }) => p.status === 'Выполнена'));
    assert.ok(procs.some((p: { amount: number | null }) => p.amount === null));
    assert.ok(procs.some((p: { medicPhotoUrl: string }) => p.medicPhotoUrl === ''));
    assert.ok(procs.some((p: { medicPhotoUrl: string }) => /^\/files\/[0-9a-f]{32}\.png$/.test(p.medicPhotoUrl)));

    assert.ok(rx.every((p: { diagnosis: string; appointment: string }) => /<h1>/.test(p.diagnosis + p.appointment)));
    assert.ok(rx.some((p: { appointment: string }) => /<ul>.*<li>/s.test(p.appointment)));

    for (const t of tests) {
      assert.match(t.idfile, /^[0-9a-f]{32}$/);
      // The extension carries its own dot, so the path is put together without adding one.
      assert.equal(t.idfileUrl, `/files/${t.idfile}${t.extension}`);
    }
    assert.deepEqual(new Set(tests.map((t: { extension: string }) => t.extension)), new Set(['.pdf', '.png']));
    // Both sides use the local time zone of the test process, so a day means the same for the
    // clock and for the result.
    const today = new Date(now).toDateString();
    assert.ok(
      tests.some((t: { date: string }) => new Date(t.date).toDateString() === today),
      'one result is dated today',
    );
  });

  test('keeps each patient to their own records', async () => {
    const a = (await server.gql(HOME, {}, anna)).data!;
    const m = (await server.gql(HOME, {}, maria)).data!;
    for (const key of ['clientProcedures', 'clientPrescrips', 'clientTests']) {
      // Empty lists would make the every() check below pass without proving anything.
      assert.ok(a[key].length > 0 && m[key].length > 0, key);
      // Records are compared whole, as JSON text, so an identical record given to both patients
      // would be found whatever its fields are.
      const annaIds = new Set(a[key].map((x: unknown) => JSON.stringify(x)));
      assert.ok(
        m[key].every((x: unknown) => !annaIds.has(JSON.stringify(x))),
        key,
      );
    }
    assert.equal(m.clientProcedures[0].name, 'Лазерная эпиляция, зона «голени»');
    const annaNotes = (await server.gql(NOTIF, {}, anna)).data?.notifications;
    const mariaNotes = (await server.gql(NOTIF, {}, maria)).data?.notifications;
    assert.equal(mariaNotes.length, 1);
    assert.ok(annaNotes.length >= 3);
  });

  // The patient's own mutations refuse as the queries do: on this code the app ends its session.
  const operations: [string, string, Record<string, unknown>][] = [
    ['home', HOME, {}],
    ['userSettings', USER_SETTINGS, {}],
    ['notifications', NOTIF, {}],
    ['contracts', CONTRACTS, {}],
    ['saveUser', SAVE_USER, { firstName: 'Чужой' }],
    ['savePushToken', SAVE_PUSH_TOKEN, { token: 'device-token' }],
    ['startSignDoc', START_SIGN, { idfile: 'f'.repeat(32) }],
    ['confirmSignDoc', CONFIRM_SIGN, { idfile: 'f'.repeat(32), smsCode: '1234' }],
  ];
  for (const [name, query, variables] of operations) {
    test(`${name} fails with a GraphQL error without a valid token`, async () => {
      for (const token of [null, 'forged-token']) {
        const r = await server.gql(query, variables, token);
        assert.equal(r.data, null);
        assert.equal(r.errors?.[0]?.message, 'Войдите в приложение, чтобы продолжить');
        assert.equal(r.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
      }
    });
  }
});

describe('notifications', () => {
  test('come newest first, with multi-line bodies and ISO creation times', async () => {
    const list = (await server.gql(NOTIF, {}, anna)).data?.notifications as {
      id: string;
      body: string;
      createdAt: string;
    }[];
    assert.ok(list.some((n) => n.body.split('\n').length >= 3));
    for (const n of list) assert.match(n.createdAt, ISO);
    const times = list.map((n) => Date.parse(n.createdAt));
    // sort() works in place, hence the copy; equal times are allowed, since only a rise from one
    // entry to the next breaks the order.
    assert.deepEqual(
      times,
      [...times].sort((x, y) => y - x),
    );
  });
});

describe('contracts and signing', () => {
  test('lists the patient’s documents with the fields the app reads', async () => {
    const list = await contractsOf(anna);
    // The default sort puts Н before П, so the two unsigned ones come first. The list is exact and
    // therefore holds only until a contract is signed below.
    assert.deepEqual(list.map((c) => c.status).sort(), ['Не подписан', 'Не подписан', 'Подписан']);
    for (const c of list) {
      assert.match(c.IDFile, /^[0-9a-f]{32}$/);
      assert.match(c.date, ISO);
      // Comparing two booleans checks both directions: an unsigned contract has no signing date,
      // and a contract with another status has one.
      assert.equal(c.dateSign === null, c.status === 'Не подписан');
    }
  });

  test('startSignDoc sends a code to the patient and confirmSignDoc signs the document', async () => {
    const doc = (await contractsOf(anna)).find((c) => c.status === 'Не подписан')!;
    const start = await server.gql(START_SIGN, { idfile: doc.IDFile }, anna);
    assert.deepEqual(start.data?.startSignDoc, { ok: true, errors: [] });
    const code = await server.lastCode(DEMO_PHONE);

    // One wrong try must not use up the code, which is accepted further down.
    const wrong = await server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: otherCode(code) }, anna);
    assert.equal(wrong.data?.confirmSignDoc.ok, false);
    assert.match(wrong.data?.confirmSignDoc.errors[0], /Неверный код/);

    // A minute passes before the confirmation: the code must still be valid, and dateSign must
    // show the time of signing and not of the request.
    server.clock.advance(60_000);
    const ok = await server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: code }, anna);
    assert.deepEqual(ok.data?.confirmSignDoc, { ok: true, errors: [] });
    const signed = (await contractsOf(anna)).find((c) => c.IDFile === doc.IDFile)!;
    assert.equal(signed.status, 'Подписан');
    assert.equal(signed.dateSign, new Date(server.clock.t).toISOString());

    const again = await server.gql(START_SIGN, { idfile: doc.IDFile }, anna);
    assert.deepEqual(again.data?.startSignDoc.errors, ['Документ уже подписан']);
  });

  test('nobody starts or confirms the signing of another patient’s document', async () => {
    const mariaDoc = (await contractsOf(maria))[0]!;
    const before = server.db.prepare('SELECT COUNT(*) FROM sms_outbox').pluck().get();
    // The answer is the same as for an id that does not exist, so it does not tell Anna that the
    // document is there.
    const start = await server.gql(START_SIGN, { idfile: mariaDoc.IDFile }, anna);
    assert.deepEqual(start.data?.startSignDoc, { ok: false, errors: ['Документ не найден'] });
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM sms_outbox').pluck().get(), before, 'no SMS went out');

    // Maria asks for her code; Anna, even knowing it, cannot use it.
    await server.gql(START_SIGN, { idfile: mariaDoc.IDFile }, maria);
    const code = await server.lastCode(SECOND_PHONE);
    const confirm = await server.gql(CONFIRM_SIGN, { idfile: mariaDoc.IDFile, smsCode: code }, anna);
    assert.deepEqual(confirm.data?.confirmSignDoc, { ok: false, errors: ['Документ не найден'] });
    assert.equal((await contractsOf(maria))[0]!.status, 'Не подписан');
    assert.ok((await contractsOf(anna)).every((c) => c.IDFile !== mariaDoc.IDFile));
  });

  test('signing mutations refuse an unknown document and an empty code', async () => {
    const doc = (await contractsOf(anna)).find((c) => c.status === 'Не подписан')!;
    const cases: [string, Record<string, unknown>, string | null, string][] = [
      [START_SIGN, { idfile: 'f'.repeat(32) }, anna, 'Документ не найден'],
      [CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: null }, anna, 'Введите код из СМС'],
      [CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: '' }, anna, 'Введите код из СМС'],
    ];
    for (const [query, vars, token, message] of cases) {
      const r = await server.gql(query, vars, token);
      const answer = r.data?.startSignDoc ?? r.data?.confirmSignDoc;
      assert.deepEqual(answer, { ok: false, errors: [message] }, JSON.stringify(vars));
    }
  });
});

describe('demo data', () => {
  test('is made once, relative to the day it is made', async () => {
    // This server runs on a time of its own, so the dates can be right only if the demo data
    // follows the given clock and not the machine's.
    const later = await startTestServer({ now: () => Date.parse('2031-05-10T10:00:00Z') });
    const token = await later.signIn();
    const procs = (await later.gql(HOME, {}, token)).data?.clientProcedures as { date: string; status: string }[];
    const coming = procs.filter((p) => p.status !== 'Выполнена');
    assert.ok(coming.every((p) => Date.parse(p.date) > Date.parse('2031-05-10T10:00:00Z')));
    assert.equal(later.seeded, true);
  });
});
