/*
 * Each test starts a server of its own, so that session rows and failure counts begin fresh. It
 * signs in for a token, sends checkPassword under it through `check`, and judges the effect from
 * two sides: `sessions` counts rows in the database, and `reaches` asks over GraphQL whether a
 * token still works. The order of calls matters, since one more sign-in can end an older session.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import { defaultLimits } from '../src/config.ts';
import {
  AUTH,
  CHECK_PASSWORD,
  DEMO_PASSWORD,
  DEMO_PHONE,
  SECOND_PASSWORD,
  SECOND_PHONE,
  startTestServer,
  type TestServer,
  USER_SETTINGS,
} from './helpers.ts';

// The browser's lock screen checks the patient's password within the kept session: counted as a
// sign-in is, and opening no session, so that the check never pushes the patient's own session out.

const sessions = (server: TestServer) => server.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get() as number;
const check = async (server: TestServer, password: string, token: string | null) =>
  server.gql(CHECK_PASSWORD, { password }, token);
/**
 * Answers the phone of the session's patient, or null once the token opens nothing, so one
 * comparison tells both that a session lives and whose it is.
 */
const reaches = async (server: TestServer, token: string) =>
  (await server.gql(USER_SETTINGS, {}, token)).data?.userSettings?.phone ?? null;

describe('checkPassword', () => {
  test('a right password passes and a wrong one is refused as at the sign-in; neither opens a session', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    assert.deepEqual((await check(server, DEMO_PASSWORD, token)).data?.checkPassword, { ok: true, errors: [] });
    assert.deepEqual((await check(server, 'not-it', token)).data?.checkPassword, {
      ok: false,
      errors: ['Неверный номер телефона или пароль'],
    });
    // Another patient's password is wrong for this session.
    assert.equal((await check(server, SECOND_PASSWORD, token)).data?.checkPassword.ok, false);
    // The one row is the sign-in's; the three checks, right or wrong, have added none.
    assert.equal(sessions(server), 1);
    assert.equal(await reaches(server, token), DEMO_PHONE);
  });

  test('with every session the patient may keep, the oldest (the tab that checks) goes on', async () => {
    const server = await startTestServer();
    const tab = await server.signIn();
    const others = [];
    // Counts from 1 because the tab's session already takes one place: the loop fills the quota
    // exactly and pushes nothing out.
    for (let i = 1; i < defaultLimits.sessionsPerPatient; i++) others.push(await server.signIn());
    assert.equal((await check(server, DEMO_PASSWORD, tab)).data?.checkPassword.ok, true);
    for (const token of [tab, ...others]) assert.equal(await reaches(server, token), DEMO_PHONE);
    // A sign-in in its place would have ended the tab's session.
    await server.signIn();
    // Null proves that the quota was full during the check; with a place to spare, the loop above
    // would pass even if a check opened a session.
    assert.equal(await reaches(server, tab), null);
  });

  test('needs a live session, and comes one per request', async () => {
    const server = await startTestServer();
    // With null `gql` sends no authorization header at all; the string is sent, but belongs to no
    // session.
    for (const token of [null, 'not-a-token']) {
      const r = await check(server, DEMO_PASSWORD, token);
      assert.equal(r.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED', String(token));
    }
    const token = await server.signIn();
    // The password is right in both aliases, so the refusal can only come from asking twice.
    const twice = await server.gql(
      'mutation ($p: String!) { a: checkPassword(password: $p) { ok } b: checkPassword(password: $p) { ok } }',
      { p: DEMO_PASSWORD },
      token,
    );
    assert.ok(twice.errors?.length);
    assert.equal(twice.data ?? null, null);
  });

  test('its failures and the sign-in’s count together: the checks buy no guesses', async (t: TestContext) => {
    // Only Date is frozen, so the one-second wait cannot run out between requests, while real
    // timers go on serving HTTP.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const server = await startTestServer({ now: () => Date.now() });
    const token = await server.signIn();
    for (let i = 0; i < defaultLimits.signInFreeFailures; i++) {
      assert.equal((await check(server, `wrong-${i}`, token)).data?.checkPassword.ok, false);
    }
    const waiting = ['Слишком много неудачных попыток входа. Повторите через 1 с'];
    // The failure after the free ones still gets the ordinary answer, but it starts the wait: the
    // next call is held even with the right password.
    assert.deepEqual((await check(server, 'wrong-again', token)).data?.checkPassword.errors, [
      'Неверный номер телефона или пароль',
    ]);
    assert.deepEqual((await check(server, DEMO_PASSWORD, token)).data?.checkPassword.errors, waiting);
    assert.deepEqual(
      (await server.gql(AUTH, { phone: DEMO_PHONE, password: DEMO_PASSWORD })).data?.auth.errors,
      waiting,
    );
    // Another patient's sign-in is not held by them.
    assert.ok((await server.gql(AUTH, { phone: SECOND_PHONE, password: SECOND_PASSWORD })).data?.auth.token);
  });
});
