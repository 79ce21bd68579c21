import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, test, type TestContext } from 'node:test';

import { defaultLimits } from '../src/config.ts';
import { MAX_ATTEMPTS } from '../src/sms.ts';
import {
  AUTH,
  CONFIRM_SIGN,
  CONTRACTS,
  DEMO_PASSWORD,
  DEMO_PHONE,
  HOME,
  otherCode,
  RECOVER,
  REG,
  SAVE_USER,
  SECOND_PHONE,
  SMS_CHECK,
  START_SIGN,
  startTestServer,
  type TestServer,
  USER_SETTINGS,
} from './helpers.ts';

// Attacks a hostile client can make with nothing but HTTP, each replayed as it was first tried,
// and what the database looks like afterwards.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** What an attack must not change: SMS sent, sessions, the patient's password, signatures. */
function snapshot(server: TestServer) {
  // pluck gives the bare value of the first column in place of a row object, so deepEqual compares
  // plain numbers and strings.
  const one = (sql: string, ...args: unknown[]) =>
    server.db
      .prepare(sql)
      .pluck()
      .get(...args);
  return {
    sms: one('SELECT COUNT(*) FROM sms_outbox') as number,
    sessions: one('SELECT COUNT(*) FROM sessions') as number,
    users: one('SELECT COUNT(*) FROM users') as number,
    hash: one('SELECT password_hash FROM users WHERE phone = ?', DEMO_PHONE) as string,
    signed: one("SELECT COUNT(*) FROM contracts WHERE status = 'Подписан'") as number,
  };
}

/**
 * Sends the body exactly as given, which gql cannot do, and lets the caller choose the content
 * type. The answer is read as text first because a response body can be read once and a refusal
 * need not be JSON; json is undefined in that case, while status and text can still be checked.
 */
async function post(server: TestServer, body: string, headers: Record<string, string>) {
  const res = await server.api('/graphql/', {
    method: 'POST',
    headers: { accept: 'application/json', ...headers },
    body,
  });
  const text = await res.text();
  let json:
    | { data?: Record<string, any> | null; errors?: { message: string; extensions?: Record<string, unknown> }[] }
    | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * Carries no variables, so values have to be written into the query text itself.
 */
const postJson = (server: TestServer, query: string, token?: string) =>
  post(server, JSON.stringify({ query }), {
    'content-type': 'application/json',
    ...(token ? { authorization: token } : {}),
  });

/** A refused document: errors, and no root field ran. */
function assertRefused(r: Awaited<ReturnType<typeof post>>, what: string) {
  // An answer that is not JSON fails here, since json is then undefined. Errors alone would not be
  // enough: GraphQL can return errors beside the results of fields that did run, so the next check
  // also wants data missing or each root field null.
  assert.ok(r.json?.errors?.length, `${what}: refused with errors (${r.status} ${r.text.slice(0, 120)})`);
  assert.ok(!r.json?.data || Object.values(r.json.data).every((v) => v === null), `${what}: nothing ran`);
}

/**
 * Quotes and escapes a value as a string literal. For the digits and plain words used here, JSON
 * and GraphQL strings are written alike.
 */
const q = JSON.stringify;

describe('account takeover by aliases: recoverPassword and smsCheck in one request', () => {
  test('1,500 rounds of a new code and five guesses in one 550 KB document are refused whole', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    const rounds: string[] = [];
    // Each round asks for one code and makes five guesses, so the document has 9,000 root fields.
    // The guesses count upwards without repeating: round 0 tries 0000 to 0004 and round 1499 ends
    // at 7499. Run in full, they would cover three quarters of the four-digit codes.
    for (let i = 0; i < 1500; i++) {
      rounds.push(`r${i}: recoverPassword(phone: ${q(DEMO_PHONE)}) { ok }`);
      for (let k = 0; k < 5; k++)
        rounds.push(
          `c${i}_${k}: smsCheck(phone: ${q(DEMO_PHONE)}, smsCode: ${q(String((i * 5 + k) % 10000).padStart(4, '0'))}) { ok token }`,
        );
    }
    const query = `mutation { ${rounds.join(' ')} }`;
    // Ties the test to the size it is about: a shorter template would fail here and not quietly
    // test a small document.
    assert.ok(query.length > 500_000 && query.length < 1_000_000);
    const r = await postJson(server, query);
    assertRefused(r, 'the 550 KB document');
    assert.deepEqual(snapshot(server), before);
  });

  // The same pair written every way that gets around counting aliases.
  const pairs: [string, string][] = [
    [
      'two aliases',
      `mutation { a: recoverPassword(phone: "${DEMO_PHONE}") { ok } b: smsCheck(phone: "${DEMO_PHONE}", smsCode: "1234") { ok token } }`,
    ],
    [
      'two root fields, no alias',
      `mutation { recoverPassword(phone: "${DEMO_PHONE}") { ok } smsCheck(phone: "${DEMO_PHONE}", smsCode: "1234") { ok token } }`,
    ],
    [
      'inline fragments',
      `mutation { ... on Mutation { recoverPassword(phone: "${DEMO_PHONE}") { ok } } ... on Mutation { smsCheck(phone: "${DEMO_PHONE}", smsCode: "1234") { ok } } }`,
    ],
    [
      'aliases inside an inline fragment',
      `mutation { ... on Mutation { a: smsCheck(phone: "${DEMO_PHONE}", smsCode: "1234") { ok } b: smsCheck(phone: "${DEMO_PHONE}", smsCode: "1235") { ok } } }`,
    ],
    [
      'named fragments',
      `mutation { ...A ...B } fragment A on Mutation { recoverPassword(phone: "${DEMO_PHONE}") { ok } } fragment B on Mutation { smsCheck(phone: "${DEMO_PHONE}", smsCode: "1234") { ok } }`,
    ],
    [
      'nested fragments',
      `mutation { ...A } fragment A on Mutation { ...B smsCheck(phone: "${DEMO_PHONE}", smsCode: "1" ) { ok } } fragment B on Mutation { reg(phone: "79220001111") { ok } }`,
    ],
    [
      'two operations, each with one',
      `mutation A { recoverPassword(phone: "${DEMO_PHONE}") { ok } } mutation B { smsCheck(phone: "${DEMO_PHONE}", smsCode: "1234") { ok } }`,
    ],
  ];
  // Each spelling gets its own test and server, so one that slipped through would neither hide the
  // others nor change their snapshots. In the nested case the operation itself holds a single
  // spread, so counting its direct selections would find one. In the last case each operation has
  // one root field, and the request names no operation to run.
  for (const [how, query] of pairs) {
    test(`written as ${how}: refused, nothing sent, nobody signed in`, async () => {
      const server = await startTestServer();
      const before = snapshot(server);
      assertRefused(await postJson(server, query), how);
      assert.deepEqual(snapshot(server), before);
    });
  }

  test('one request at a time: at most ten guesses a day at a phone, then even the right code is refused', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    const recover = async () => (await server.gql(RECOVER, { phone: DEMO_PHONE })).data?.recoverPassword;
    const guess = async (smsCode: string) =>
      (await server.gql(SMS_CHECK, { phone: DEMO_PHONE, smsCode })).data?.smsCheck;

    let checked = 0;
    let code = '';
    // The three rounds must add up to the daily limit of wrong codes: with a limit of ten and
    // MAX_ATTEMPTS of 5, that is 5 + 4 + 1. Three is also the number of codes a phone may get in
    // ten minutes, and the clock stands still here, so a fourth round would meet that limit
    // instead.
    for (const wrongs of [MAX_ATTEMPTS, 4, 1]) {
      assert.equal((await recover()).ok, true);
      code = await server.lastCode(DEMO_PHONE);
      for (let i = 1; i <= wrongs; i++) {
        // Offsets from 1 upwards give a different wrong code at each try. For a code of 9998 the
        // first three guesses are 9999, 0000 and 0001.
        const r = await guess(otherCode(code, i));
        assert.equal(r.ok, false);
        checked += 1;
      }
    }
    assert.equal(checked, defaultLimits.smsWrongPerDay);
    // The tenth wrong code locked the phone: the live code is refused, no new one is sent.
    const right = await guess(code);
    // This code has had one wrong guess, so its own attempts are not used up and the refusal has
    // to come from the phone's daily count.
    assert.equal(right.ok, false);
    assert.equal(right.token, null);
    assert.match(right.errors[0], /Слишком много неверных кодов/);
    const more = await recover();
    assert.equal(more.ok, false);
    assert.match(more.errors[0], /^Слишком много неверных кодов\. .*через \d+ ч$/);
    // Ten minutes later the limit on codes sent no longer stands in the way, which leaves the lock
    // as the reason for the refusal.
    server.clock.advance(10 * MINUTE);
    assert.equal((await recover()).ok, false, 'still locked after the ten-minute window');

    const after = snapshot(server);
    assert.equal(after.sms, before.sms + 3, 'three codes were sent, no more');
    // Puts the old SMS count back, since that one is known to have grown, and so requires
    // sessions, users, hash and signatures to be unchanged.
    assert.deepEqual({ ...after, sms: before.sms }, before);

    // A day after the first wrong code the patient may recover again.
    server.clock.advance(DAY);
    // A success here shows that the lock runs out by itself: nothing but the clock has changed
    // since the refusal.
    assert.equal((await recover()).ok, true);
    assert.equal((await guess(await server.lastCode(DEMO_PHONE))).ok, true);
  });

  test('codes per phone: three in ten minutes, ten a day', async () => {
    const server = await startTestServer();
    const phone = '79220003333';
    const reg = async () => (await server.gql(REG, { phone })).data?.reg;
    for (let i = 0; i < 3; i++) assert.equal((await reg()).ok, true);
    const fourth = await reg();
    assert.equal(fourth.ok, false);
    // The exact wait can be asserted because the test clock has not moved since the first code, so
    // the full ten minutes remain.
    assert.match(fourth.errors[0], /^Слишком много запросов кода\. Запросите новый код через 10 мин$/);
    let sent = 3;
    // With a daily limit of ten, the counter goes from 3 to 6, 9 and 10. The third round stops
    // after one code, and the fourth only moves the clock.
    for (let round = 0; round < 4; round++) {
      server.clock.advance(10 * MINUTE);
      for (let i = 0; i < 3 && sent < defaultLimits.smsPerDay; i++, sent++)
        assert.equal((await reg()).ok, true, `code ${sent + 1}`);
    }
    assert.equal(sent, defaultLimits.smsPerDay);
    // Another ten minutes clear the short window, so this refusal can come from the daily limit
    // alone.
    server.clock.advance(10 * MINUTE);
    assert.match((await reg()).errors[0], /Слишком много запросов кода/);
    // Counts this phone's rows directly, which shows that the two refused requests wrote nothing
    // to the outbox.
    const outbox = server.db.prepare('SELECT COUNT(*) FROM sms_outbox WHERE phone = ?').pluck().get(phone);
    assert.equal(outbox, defaultLimits.smsPerDay);
  });

  test('a reset needs the recovery session itself: the token of a plain sign-in cannot set a password', async () => {
    const server = await startTestServer();
    const token = await server.signIn(SECOND_PHONE, 'maria5678');
    const before = snapshot(server);
    const r = await server.gql(
      'mutation ($password: String!) { resetPassword(password: $password) { ok errors } }',
      { password: 'attacker-pass' },
      token,
    );
    // The refusal arrives inside data, as ok: false, and not as a GraphQL error, so assertRefused
    // would not fit here.
    assert.equal(r.data?.resetPassword.ok, false);
    assert.deepEqual(snapshot(server), before);
  });
});

describe('signing a contract without the SMS: startSignDoc and confirmSignDoc in one request', () => {
  test('300 new codes and five guesses per round are refused, the contract stays unsigned', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    // Picks an unsigned contract from the demo data. Without one, reading doc.IDFile would throw,
    // so the demo data must keep at least one contract with this status for the signed-in patient.
    const doc = ((await server.gql(CONTRACTS, {}, token)).data?.contracts as { IDFile: string; status: string }[]).find(
      (c) => c.status === 'Не подписан',
    )!;
    const before = snapshot(server);
    const parts: string[] = [];
    // The 300 rounds make 1,500 different guesses, 0000 to 1499, which stay within four digits
    // without a remainder step.
    for (let i = 0; i < 300; i++) {
      parts.push(`s${i}: startSignDoc(idfile: ${q(doc.IDFile)}) { ok }`);
      for (let k = 0; k < 5; k++)
        parts.push(
          `c${i}_${k}: confirmSignDoc(idfile: ${q(doc.IDFile)}, smsCode: ${q(String(i * 5 + k).padStart(4, '0'))}) { ok }`,
        );
    }
    // The first document holds the full 1,800 fields, the second just one start and one confirm,
    // and the third the same two inside inline fragments. The small ones show that the refusal
    // rests on the combination and not on the length.
    for (const query of [
      `mutation { ${parts.join(' ')} }`,
      `mutation { ${parts.slice(0, 2).join(' ')} }`,
      `mutation { ...on Mutation { ${parts[0]} } ...on Mutation { ${parts[1]} } }`,
    ]) {
      assertRefused(await postJson(server, query, token), query.slice(0, 60));
    }
    assert.deepEqual(snapshot(server), before);
  });

  test('one request at a time: three codes per contract in ten minutes, ten wrong codes a day', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    const doc = ((await server.gql(CONTRACTS, {}, token)).data?.contracts as { IDFile: string; status: string }[]).find(
      (c) => c.status === 'Не подписан',
    )!;
    const before = snapshot(server);
    const start = async () => (await server.gql(START_SIGN, { idfile: doc.IDFile }, token)).data?.startSignDoc;
    const confirm = async (smsCode: string) =>
      (await server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode }, token)).data?.confirmSignDoc;
    let code = '';
    // Two rounds of five use up the ten wrong codes of a day with two codes sent. That leaves one
    // code free in the ten-minute window, so the refusal of the third start comes from the wrong
    // guesses.
    for (const wrongs of [5, 5]) {
      assert.equal((await start()).ok, true);
      // The code goes to the phone of the signed-in patient, and signIn without arguments uses
      // DEMO_PHONE.
      code = await server.lastCode(DEMO_PHONE);
      for (let i = 1; i <= wrongs; i++) assert.equal((await confirm(otherCode(code, i))).ok, false);
    }
    const locked = await start();
    assert.equal(locked.ok, false);
    assert.match(locked.errors[0], /Слишком много неверных кодов/);
    assert.equal((await confirm(code)).ok, false);
    const after = snapshot(server);
    assert.equal(after.sms, before.sms + 2);
    assert.equal(after.signed, before.signed, 'still unsigned');
    server.clock.advance(DAY);
    assert.equal((await start()).ok, true);
    // Signing with a fresh code a day later shows that the lock left the contract itself usable.
    assert.equal((await confirm(await server.lastCode(DEMO_PHONE))).ok, true);
  });
});

describe('password guessing', () => {
  test('six aliased auth calls, or auth with reg by fragments, are refused before any password is checked', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    // The real demo password is in the list, so if the aliases ran, one of them would sign in and
    // the session count would change. The fragment document below carries the right password for
    // the same reason.
    const guesses = ['123456', 'password', 'demo', 'qwerty', 'demo1234', 'letmein'];
    const aliased = `mutation { ${guesses.map((p, i) => `a${i}: auth(phone: "${DEMO_PHONE}", password: ${q(p)}) { token }`).join(' ')} }`;
    assertRefused(await postJson(server, aliased), 'six aliased auth');
    const fragments = `mutation { ...A ...B } fragment A on Mutation { auth(phone: "${DEMO_PHONE}", password: "demo1234") { token } } fragment B on Mutation { saveUser(firstName: "X") { ok } }`;
    assertRefused(await postJson(server, fragments), 'fragments');
    assert.deepEqual(snapshot(server), before);
  });

  // The limiters keep their counts in the database and read the system clock: these tests move it.
  const movedClock = (t: TestContext) => {
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    return { now: () => Date.now(), advance: (ms: number) => t.mock.timers.tick(ms) };
  };

  test('after five failures a phone waits 1 s, then 2 s, 4 s…; the wait holds for the right password too', async (t) => {
    const clock = movedClock(t);
    const server = await startTestServer({ now: clock.now });
    const auth = async (password: string, phone = DEMO_PHONE) =>
      (await server.gql(AUTH, { phone, password })).data?.auth;
    for (let i = 0; i < defaultLimits.signInFreeFailures; i++)
      assert.deepEqual((await auth(`wrong-${i}`)).errors, ['Неверный номер телефона или пароль']);
    for (const wait of [1, 2, 4, 8]) {
      assert.deepEqual((await auth(`wrong-${wait}`)).errors, ['Неверный номер телефона или пароль']);
      const held = await auth(DEMO_PASSWORD);
      assert.equal(held.token, null);
      assert.deepEqual(held.errors, [`Слишком много неудачных попыток входа. Повторите через ${wait} с`]);
      clock.advance(wait * 1000 - 1);
      assert.equal((await auth(DEMO_PASSWORD)).token, null, `still waiting just before ${wait} s`);
      clock.advance(1);
    }
    // An unknown phone is held the same way: the wait tells nothing about the account.
    for (let i = 0; i <= defaultLimits.signInFreeFailures; i++) await auth('x', '79990001122');
    assert.match((await auth('x', '79990001122')).errors[0], /Слишком много неудачных попыток входа/);
    // A success forgives the phone's failures.
    assert.ok((await auth(DEMO_PASSWORD)).token);
    assert.deepEqual((await auth('wrong-again')).errors, ['Неверный номер телефона или пароль']);
  });

  test('the waits grow to the longest one and stop there', async (t) => {
    const clock = movedClock(t);
    const server = await startTestServer({ now: clock.now, limits: { signInMaxDelaySec: 60 } });
    const auth = async (password: string) => (await server.gql(AUTH, { phone: SECOND_PHONE, password })).data?.auth;
    for (let i = 0; i < 12; i++) {
      await auth('wrong');
      clock.advance(61_000);
    }
    await auth('wrong');
    assert.match((await auth('maria5678')).errors[0], /через 60 с$/);
    clock.advance(60_000);
    assert.ok((await auth('maria5678')).token);
  });

  test('failures from one address across many phones are limited too', async () => {
    const server = await startTestServer({ limits: { signInFreeFailuresPerAddress: 8 } });
    // Each phone fails once, far below its own limit, so what adds up is the count for the
    // address. The ninth failure, after the loop, goes over the eight free ones and starts the
    // wait, which then holds even a phone with no failures and the right password.
    for (let i = 0; i < 8; i++) {
      const r = await server.gql(AUTH, { phone: `7922100${String(i).padStart(4, '0')}`, password: 'guess' });
      assert.deepEqual(r.data?.auth.errors, ['Неверный номер телефона или пароль']);
    }
    await server.gql(AUTH, { phone: '79221009999', password: 'guess' });
    const held = await server.gql(AUTH, { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    assert.match(held.data?.auth.errors[0], /Слишком много неудачных попыток входа/);
  });

  // With the address's share of the hashing queue as it is (most are refused as busy at once), and
  // with a share large enough to queue them all (the waits then stop them at their turn).
  for (const hashQueuePerAddress of [defaultLimits.hashQueuePerAddress, 64]) {
    test(`guesses sent all at once, ${hashQueuePerAddress} may wait for a hash: no more get checked than the free ones and one round of hashing`, async () => {
      const server = await startTestServer({ limits: { hashQueuePerAddress } });
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => server.gql(AUTH, { phone: DEMO_PHONE, password: `parallel-${i}` })),
      );
      const texts = answers.map((r) => r.data?.auth.errors[0] as string);
      const checked = texts.filter((e) => e === 'Неверный номер телефона или пароль').length;
      const held = texts.filter((e) => /^Слишком много неудачных попыток входа/.test(e)).length;
      const busy = texts.filter((e) => e === 'Сервер занят, попробуйте ещё раз чуть позже').length;
      assert.equal(checked + held + busy, 40);
      assert.ok(checked <= defaultLimits.signInFreeFailures + 4, `${checked} passwords checked`);
      assert.ok(busy >= 40 - hashQueuePerAddress - 4, `${busy} refused as busy`);
    });
  }
});

describe('SMS by the thousand', () => {
  test('1,000 aliased reg calls send nothing', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    // The thousand numbers differ, so a limit per phone would not stop them; the document has to
    // be refused as a whole.
    const query = `mutation { ${Array.from({ length: 1000 }, (_, i) => `r${i}: reg(phone: "7922${String(i).padStart(7, '0')}") { ok }`).join(' ')} }`;
    assertRefused(await postJson(server, query), '1,000 aliased reg');
    assert.deepEqual(snapshot(server), before);
  });

  test('one request each, from one address: an hour allows the set number of codes', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    let sent = 0;
    let refusal = '';
    // A new phone each time keeps the limit per phone out of play. The five requests beyond the
    // limit must be refused, and the last refusal text is kept for the check below.
    for (let i = 0; i < defaultLimits.smsPerAddressHour + 5; i++) {
      const r = (await server.gql(REG, { phone: `7933${String(i).padStart(7, '0')}` })).data?.reg;
      if (r.ok) sent += 1;
      else refusal = r.errors[0];
    }
    assert.equal(sent, defaultLimits.smsPerAddressHour);
    assert.match(refusal, /Слишком много запросов кода с этого устройства/);
    assert.equal(snapshot(server).sms, before.sms + sent);
    server.clock.advance(60 * MINUTE);
    assert.equal((await server.gql(REG, { phone: '79339999999' })).data?.reg.ok, true);
  });
});

describe('bodies other than JSON', () => {
  const reg = (phone: string) => `mutation { reg(phone: "${phone}") { ok } }`;
  // What a page on another origin can send without asking (a form, a beacon, fetch in no-cors mode),
  // and the GraphQL media type.
  const bodies: [string, string, Record<string, string>, number][] = [
    [
      'an HTML form',
      `query=${encodeURIComponent(reg('79440000001'))}`,
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
    ],
    ['a text/plain form', JSON.stringify({ query: reg('79440000002') }), { 'content-type': 'text/plain' }, 415],
    ['application/graphql', reg('79440000003'), { 'content-type': 'application/graphql' }, 415],
    [
      'application/graphql+json',
      JSON.stringify({ query: reg('79440000003') }),
      { 'content-type': 'application/graphql+json' },
      415,
    ],
    ['no content type', JSON.stringify({ query: reg('79440000004') }), {}, 415],
    [
      'multipart without a preflight header',
      `--b\r\nContent-Disposition: form-data; name="operations"\r\n\r\n${JSON.stringify({ query: reg('79440000005') })}\r\n--b\r\nContent-Disposition: form-data; name="map"\r\n\r\n{}\r\n--b--\r\n`,
      { 'content-type': 'multipart/form-data; boundary=b' },
      403,
    ],
  ];
  // The expected status tells the reasons apart: 415 refuses the content type itself, while
  // multipart gets 403, because that type is accepted once the preflight header comes with it.
  for (const [what, body, headers, status] of bodies) {
    test(`${what} from another origin is refused and sends nothing`, async () => {
      const server = await startTestServer();
      const before = snapshot(server);
      const r = await post(server, body, { origin: 'http://evil.example', ...headers });
      assert.equal(r.status, status, r.text.slice(0, 200));
      assert.ok(r.json?.errors?.length);
      // Without this header a browser keeps the answer from the page, but the request has already
      // reached the server by then. The snapshot below is therefore what shows that no SMS went
      // out.
      assert.equal(r.headers.get('access-control-allow-origin'), null);
      assert.deepEqual(snapshot(server), before);
    });
  }

  test('multipart with the preflight header that upload clients send still works', async () => {
    const server = await startTestServer();
    const operations = JSON.stringify({
      query: 'mutation ($phone: String!) { reg(phone: $phone) { ok errors } }',
      variables: { phone: '79440000009' },
    });
    // A multipart body written by hand needs CRLF line ends, the boundary from the header after
    // two dashes, and two more dashes to close. The map part ties files to variables and is an
    // empty object because no file is sent.
    const body = `--b\r\nContent-Disposition: form-data; name="operations"\r\n\r\n${operations}\r\n--b\r\nContent-Disposition: form-data; name="map"\r\n\r\n{}\r\n--b--\r\n`;
    const r = await post(server, body, {
      'content-type': 'multipart/form-data; boundary=b',
      'apollo-require-preflight': 'true',
    });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.json?.data?.reg.ok, true);
  });

  test('GET never runs an operation', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    const res = await server.api(`/graphql/?query=${encodeURIComponent(reg('79440000006'))}`);
    assert.equal(res.status, 405);
    assert.deepEqual(snapshot(server), before);
  });

  test('a batch of operations in a JSON array runs none of them', async () => {
    const server = await startTestServer();
    const before = snapshot(server);
    const batch = JSON.stringify(
      Array.from({ length: 6 }, (_, i) => ({ query: AUTH, variables: { phone: DEMO_PHONE, password: `batch-${i}` } })),
    );
    const r = await post(server, batch, { 'content-type': 'application/json' });
    // A status in the 400s means that the array was turned down as bad input; a 500 would mean
    // that the server failed on it.
    assert.ok(r.status >= 400 && r.status < 500, String(r.status));
    assert.ok(r.json?.errors?.length);
    assert.deepEqual(snapshot(server), before);
  });
});

describe('answers that take the server’s memory', () => {
  test('60 aliases of clientProcedures for the long-time patient get a short refusal', async () => {
    const server = await startTestServer({ bench: true });
    const token = await server.signIn('79005000000', 'large5000');
    const query = `{ ${Array.from({ length: 60 }, (_, i) => `p${i}: clientProcedures { name date amount status medic medicPhoto medicPhotoUrl type }`).join(' ')} }`;
    const r = await postJson(server, query, token);
    assertRefused(r, '60 aliases');
    // The refusal has to stay short as well, or the refused request would still produce a large
    // answer.
    assert.ok(r.text.length < 2000, `${r.text.length} bytes`);
    // Without aliases, repeating the field merges into one answer, and the limit on root fields holds.
    const repeated = await postJson(
      server,
      `{ ${Array.from({ length: 4 }, () => 'clientProcedures { name }').join(' ')} }`,
      token,
    );
    assertRefused(repeated, 'four root fields');
    // The app's own home query for that patient fits the default cap with room to spare.
    const home = await postJson(server, HOME, token);
    assert.equal(home.json?.errors, undefined);
    // Leaves the home answer room to grow fourfold. Lowering the cap or adding much to that query
    // fails here before the app reaches the limit.
    assert.ok(home.text.length * 4 < defaultLimits.answerMaxBytes, `${home.text.length} bytes`);
  });

  test('an answer over the cap is refused, not sent', async () => {
    // The lowered cap must lie below this patient's home answer and above the settings answer,
    // since the test needs one refused and the other sent.
    const server = await startTestServer({ bench: true, limits: { answerMaxBytes: 100_000 } });
    const large = await server.signIn('79005000000', 'large5000');
    const r = await postJson(server, HOME, large);
    assert.ok(r.text.length < 1000);
    assert.equal(r.json?.errors?.[0]?.extensions?.code, 'ANSWER_TOO_LARGE');
    const small = await postJson(server, USER_SETTINGS, large);
    // The same token still works for a small query, so an oversized answer costs the patient
    // neither the session nor later requests.
    assert.equal(small.json?.data?.userSettings.phone, '79005000000');
  });
});

describe('what the schema tells a stranger', () => {
  test('outside demo mode: no introspection, no field suggestions; parse errors never quote the body', async () => {
    const server = await startTestServer({ demo: false });
    const schema = await postJson(server, '{ __schema { types { name } } }');
    assertRefused(schema, 'introspection');
    // One letter is missing from a real field name, close enough for the GraphQL library to
    // suggest the right one. The misspelt name does not match the pattern below, so an answer may
    // repeat it but not correct it.
    const typo = await postJson(server, '{ userSetings { id } }');
    assert.ok(typo.json?.errors?.length);
    assert.doesNotMatch(typo.text, /Did you mean|userSettings/);
    const secret = 'secret-guess-7731';
    // Each body breaks the parser in a different way: a string where a field name belongs, a
    // document that ends too early, and a hyphen that cannot be part of a name. The GraphQL parser
    // normally names the token it stopped at, which in the first body is the secret itself, so its
    // message cannot be passed on as it is.
    for (const body of [
      `{ userSettings { "${secret}" } }`,
      `mutation { auth(phone: "1", password: "${secret}"`,
      `{ ${secret}! }`,
    ]) {
      const r = await postJson(server, body);
      assert.ok(r.json?.errors?.length, body);
      assert.ok(!r.text.includes(secret), r.text);
      assert.match(r.json!.errors![0]!.message, /^Syntax Error/);
    }
  });

  test('in demo mode the developer tools still see the schema', async () => {
    const server = await startTestServer();
    const r = await postJson(server, '{ __schema { queryType { name } } }');
    assert.equal(r.json?.data?.__schema.queryType.name, 'Query');
  });
});

describe('sessions that end', () => {
  const hour = 60 * MINUTE;
  test('a session unused for the idle time ends; one in use lives until its longest age', async () => {
    const server = await startTestServer();
    const idle = await server.signIn();
    const busy = await server.signIn();
    const alive = async (token: string) =>
      (await server.gql(USER_SETTINGS, {}, token)).data?.userSettings?.phone === DEMO_PHONE;
    const idleMs = defaultLimits.sessionIdleHours * hour;
    // One minute before the idle time ends, only the busy session is used, which renews it. After
    // one more minute the other has been idle for exactly the limit and must already be over.
    server.clock.advance(idleMs - MINUTE);
    assert.equal(await alive(busy), true);
    server.clock.advance(MINUTE);
    const ended = await server.gql(USER_SETTINGS, {}, idle);
    assert.equal(ended.data, null);
    assert.equal(ended.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    // A mutation with the ended token must be refused in the same way as a query, before it writes
    // anything.
    const refused = await server.gql(SAVE_USER, { firstName: 'Чужой' }, idle);
    assert.equal(refused.data, null);
    assert.equal(refused.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    // Used every day, the other session still ends at its longest age.
    const maxMs = defaultLimits.sessionMaxDays * DAY;
    // Age counts from the sign-in, and the two steps above add up to idleMs. The loop then uses
    // the session once a day, so the idle limit has to be longer than a day and a minute, or the
    // session would end for that reason. With 48 idle hours and 5 days at most, the checks would
    // fall at 72 and 96 hours.
    let age = idleMs;
    while (age + DAY < maxMs) {
      server.clock.advance(DAY);
      age += DAY;
      assert.equal(await alive(busy), true, `at ${age / hour} hours`);
    }
    // Moves to the longest age exactly, by a day at most, so idleness cannot be what ends the
    // session.
    server.clock.advance(maxMs - age);
    assert.equal(await alive(busy), false);
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get(), 0, 'ended sessions are deleted');
  });

  test('the limits are settings', async () => {
    const server = await startTestServer({ limits: { sessionIdleHours: 1, sessionMaxDays: 1 } });
    const token = await server.signIn();
    server.clock.advance(hour);
    // An hour is far below the longest age of one day, so this shows the idle setting at work.
    assert.equal((await server.gql(USER_SETTINGS, {}, token)).errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
  });
});

describe('password hashes', () => {
  test('are scrypt at N=2^17, r=8, p=1; older hashes still sign in and are made anew', async () => {
    const server = await startTestServer();
    assert.match(snapshot(server).hash, /^scrypt\$131072\$8\$1\$/);
    const salt = randomBytes(16);
    // A stored hash carries its own settings: the name, N, r, p, salt and key, joined by dollar
    // signs. This one uses N = 2^14, which takes 128 × 16384 × 8 bytes, or 16 MiB, and so fits
    // Node's default memory limit for scrypt without raising it.
    const old = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      scryptSync('old-pass-1', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    server.db
      .prepare(
        "INSERT INTO users (phone, password_hash, first_name, created_at) VALUES ('79550000001', ?, 'Старый', '2020-01-01')",
      )
      .run(old);
    // The old hash has to be checked with the settings stored in it; checking with the current N
    // would give another key and refuse the right password.
    assert.ok(await server.signIn('79550000001', 'old-pass-1'));
    const now = server.db
      .prepare("SELECT password_hash FROM users WHERE phone = '79550000001'")
      .pluck()
      .get() as string;
    assert.match(now, /^scrypt\$131072\$8\$1\$/);
    // Signing in again shows that the new hash was made from the same password, which its prefix
    // alone would not prove.
    assert.ok(await server.signIn('79550000001', 'old-pass-1'));
  });

  test('a stored hash asking for absurd memory is refused, not run', async () => {
    const server = await startTestServer();
    // N here is 2^30, so with r = 8 scrypt would need 128 × 2^30 × 8 bytes, which is 1 TiB. The
    // settings have to be checked before hashing starts.
    server.db
      .prepare(
        "INSERT INTO users (phone, password_hash, created_at) VALUES ('79550000002', 'scrypt$1073741824$8$1$AAAA$AAAA', '2020-01-01')",
      )
      .run();
    const r = await server.gql(AUTH, { phone: '79550000002', password: 'anything' });
    // The answer is the same as for a wrong password, so an unusable hash neither breaks the
    // request nor shows from outside.
    assert.deepEqual(r.data?.auth.errors, ['Неверный номер телефона или пароль']);
  });
});
