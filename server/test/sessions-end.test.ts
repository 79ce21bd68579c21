/*
 * Checks how access ends, by logout and by account deletion, and what must stay behind. Each test
 * starts its own server, signs in for one or more tokens, sends the mutation and then looks from
 * two sides: `reach` asks the API what a token still opens, and `count` reads the tables directly.
 * The second view matters because a closed account's records can no longer be seen through its own
 * tokens. Sessions of another patient serve as the control that nothing beyond the target was
 * touched.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  AUTH,
  DEMO_PASSWORD,
  DEMO_PHONE,
  HOME,
  RECOVER,
  REG,
  SAVE_PUSH_TOKEN,
  SECOND_PASSWORD,
  SECOND_PHONE,
  SMS_CHECK,
  startTestServer,
  type TestServer,
  USER_SETTINGS,
} from './helpers.ts';

const LOGOUT = 'mutation logout { logout { ok errors } }';
const DELETE_ACCOUNT = 'mutation deleteAccount { deleteAccount { ok errors } }';
/**
 * Both mutations return this text in their own `errors` list with `ok: false`, not as a top-level
 * GraphQL error.
 */
const SIGN_IN_REQUIRED = 'Войдите в приложение, чтобы продолжить';

/**
 * Returns the first column of the first row, so it also serves to fetch a single id. The values in
 * `args` fill the `?` marks in order.
 */
const count = (server: TestServer, sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/** What a token still reaches: the profile, and the home query that lists the lab result links. */
async function reach(server: TestServer, token: string) {
  const settings = await server.gql(USER_SETTINGS, {}, token);
  const home = await server.gql(HOME, {}, token);
  // Each field holds either the data or the error code, so one `deepEqual` covers both outcomes.
  // An empty list stays 0, because `??` gives way only to null and undefined.
  return {
    profile: settings.data?.userSettings?.phone ?? settings.errors?.[0]?.extensions?.code,
    labLinks: home.data?.clientTests?.length ?? home.errors?.[0]?.extensions?.code,
  };
}

describe('logout', () => {
  test('ends the session that sends it and no other; the token then reaches nothing', async () => {
    const server = await startTestServer();
    const phone = await server.signIn();
    // A second sign-in to the same account gives a separate session, which is what lets the test
    // end one and keep the other.
    const browser = await server.signIn();
    const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    assert.deepEqual(await reach(server, browser), { profile: DEMO_PHONE, labLinks: 3 });

    assert.deepEqual((await server.gql(LOGOUT, {}, browser)).data?.logout, { ok: true, errors: [] });
    assert.deepEqual(await reach(server, browser), { profile: 'UNAUTHENTICATED', labLinks: 'UNAUTHENTICATED' });
    assert.deepEqual(await reach(server, phone), { profile: DEMO_PHONE, labLinks: 3 });
    assert.deepEqual(await reach(server, maria), { profile: SECOND_PHONE, labLinks: 1 });
    // Three sign-ins less the one ended leave two rows.
    assert.equal(count(server, 'SELECT COUNT(*) FROM sessions'), 2);
  });

  test('without a live session it is refused and changes nothing', async () => {
    const server = await startTestServer();
    const ended = await server.signIn();
    await server.gql(LOGOUT, {}, ended);
    const live = await server.signIn();
    // No token, one already logged out, one that never existed, and a live one short of its last
    // character, which shows that a partial match is not accepted.
    for (const token of [null, ended, 'not-a-token', live.slice(0, -1)]) {
      const r = await server.gql(LOGOUT, {}, token);
      assert.deepEqual(r.data?.logout, { ok: false, errors: [SIGN_IN_REQUIRED] }, String(token));
    }
    assert.equal(count(server, 'SELECT COUNT(*) FROM sessions'), 1);
    assert.equal((await reach(server, live)).profile, DEMO_PHONE);
  });

  test('one per request, like the other account operations', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    // Both operations stand in one mutation, where GraphQL runs the fields in order, so `logout`
    // would take effect first if the request were executed at all.
    for (const query of [
      'mutation { logout { ok } deleteAccount { ok } }',
      `mutation { logout { ok } auth(phone: "${DEMO_PHONE}", password: "${DEMO_PASSWORD}") { ok } }`,
    ]) {
      const r = await server.gql(query, {}, token);
      assert.ok(r.errors?.length, query);
      // `?? null` lets a missing `data` and a null one pass alike; a result for either field would
      // fail.
      assert.equal(r.data ?? null, null, query);
    }
    // The token still works, so the `logout` written first in both requests did not run.
    assert.equal((await reach(server, token)).profile, DEMO_PHONE);
    assert.equal(count(server, 'SELECT COUNT(*) FROM users WHERE closed_ms IS NOT NULL'), 0);
  });
});

describe('deleteAccount', () => {
  // Takes the row counts per table for one user, to be compared before and after the deletion. The
  // table name is put into the text because SQL parameters can stand for values but not for names.
  const records = (server: TestServer, userId: number) => {
    const rows = (t: string) => count(server, `SELECT COUNT(*) FROM ${t} WHERE user_id = ?`, userId);
    return {
      procedures: rows('procedures'),
      lab_tests: rows('lab_tests'),
      prescriptions: rows('prescriptions'),
      contracts: rows('contracts'),
      notifications: rows('notifications'),
    };
  };

  test('ends every session, the sign-in and the push tokens; the medical records stay', async () => {
    const server = await startTestServer();
    // Taken before the deletion, since afterwards the account's row is found under `closed_phone`.
    const annaId = count(server, 'SELECT id FROM users WHERE phone = ?', DEMO_PHONE);
    const kept = records(server, annaId);
    // Without this, the comparison at the end could pass on zeros and prove nothing.
    assert.ok(kept.procedures > 0 && kept.lab_tests > 0 && kept.prescriptions > 0 && kept.contracts > 0);
    const files = count(server, 'SELECT COUNT(*) FROM files');

    const phone = await server.signIn();
    const browser = await server.signIn();
    const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    await server.gql(SAVE_PUSH_TOKEN, { token: 'fcm-anna' }, phone);
    await server.gql(SAVE_PUSH_TOKEN, { token: 'fcm-maria' }, maria);
    // A recovery code under way must not open the closed account either.
    await server.gql(RECOVER, { phone: DEMO_PHONE });
    // Read before the account is closed and sent after it, so the later refusal concerns a code
    // that was really issued.
    const code = await server.lastCode(DEMO_PHONE);

    // Sent from one of the two sessions, yet the other must end as well.
    assert.deepEqual((await server.gql(DELETE_ACCOUNT, {}, browser)).data?.deleteAccount, { ok: true, errors: [] });

    for (const token of [phone, browser])
      assert.deepEqual(await reach(server, token), { profile: 'UNAUTHENTICATED', labLinks: 'UNAUTHENTICATED' });
    // The whole answer is compared: it speaks of a wrong phone or password and does not reveal
    // that the account was closed.
    assert.deepEqual((await server.gql(AUTH, { phone: DEMO_PHONE, password: DEMO_PASSWORD })).data?.auth, {
      ok: false,
      errors: ['Неверный номер телефона или пароль'],
      token: null,
      user: null,
    });
    assert.equal((await server.gql(SMS_CHECK, { phone: DEMO_PHONE, smsCode: code })).data?.smsCheck.ok, false);
    assert.equal((await server.gql(RECOVER, { phone: DEMO_PHONE })).data?.recoverPassword.ok, false);
    assert.equal(count(server, 'SELECT COUNT(*) FROM sessions WHERE user_id = ?', annaId), 0);
    // One list shows both things: the deleted account's push token is gone and the other patient's
    // is still there.
    assert.deepEqual(server.db.prepare('SELECT token FROM push_tokens').pluck().all(), ['fcm-maria']);

    assert.deepEqual(records(server, annaId), kept);
    assert.equal(count(server, 'SELECT COUNT(*) FROM files'), files);
    // The user row itself stays, with the number moved to `closed_phone`, which leaves `phone`
    // free for a new registration.
    assert.equal(count(server, 'SELECT COUNT(*) FROM users WHERE closed_phone = ?', DEMO_PHONE), 1);
    // Another patient is untouched.
    assert.deepEqual(await reach(server, maria), { profile: SECOND_PHONE, labLinks: 1 });
  });

  test('the phone registers anew as a new patient, who sees none of the closed account’s records', async () => {
    const server = await startTestServer();
    const annaId = count(server, 'SELECT id FROM users WHERE phone = ?', DEMO_PHONE);
    // The inner `signIn` is awaited first, so its token is ready when the deletion is sent.
    await server.gql(DELETE_ACCOUNT, {}, await server.signIn());

    // The number is written with a plus, spaces, brackets and dashes, while the next steps use
    // `DEMO_PHONE`, so both spellings have to lead to the same stored number.
    assert.deepEqual((await server.gql(REG, { phone: '+7 (900) 123-45-67' })).data?.reg, { ok: true, errors: [] });
    const check = await server.gql(SMS_CHECK, {
      phone: DEMO_PHONE,
      smsCode: await server.lastCode(DEMO_PHONE),
      firstName: 'Ольга',
      password: 'new-owner-1',
    });
    assert.equal(check.data?.smsCheck.ok, true, JSON.stringify(check));
    const token = check.data?.smsCheck.token as string;
    const home = await server.gql(HOME, {}, token);
    assert.deepEqual(
      [home.data?.clientProcedures.length, home.data?.clientTests.length, home.data?.clientPrescrips.length],
      [0, 0, 0],
    );
    // A different id means a new row was made and the closed one was not opened again.
    assert.notEqual(count(server, 'SELECT id FROM users WHERE phone = ?', DEMO_PHONE), annaId);
    assert.ok(await server.signIn(DEMO_PHONE, 'new-owner-1'));
    // The old records still exist under the old id, so the zeros above come from the new account
    // being separate, not from the data being erased.
    assert.ok(records(server, annaId).procedures > 0);
  });

  test('without a live session it is refused and changes nothing', async () => {
    const server = await startTestServer();
    const ended = await server.signIn();
    await server.gql(LOGOUT, {}, ended);
    for (const token of [null, ended, 'not-a-token']) {
      const r = await server.gql(DELETE_ACCOUNT, {}, token);
      assert.deepEqual(r.data?.deleteAccount, { ok: false, errors: [SIGN_IN_REQUIRED] }, String(token));
    }
    assert.equal(count(server, 'SELECT COUNT(*) FROM users WHERE closed_ms IS NOT NULL'), 0);
    // The account still accepts its usual password after the three refused attempts.
    assert.ok(await server.signIn());
  });
});
