/*
 * Checks the SMS codes for accounts and for document signing through the API of a test server: how
 * they are drawn, when they expire, how many wrong tries they take and what the right one opens.
 * Apart from the log test, the tests share one server, so its contracts and its clock carry over
 * from one test to the next, and the clock is only ever moved forward. Registrations keep apart by
 * taking a new phone each time, while the signing tests work on the contracts of one signed-in
 * patient. The log test starts a server of its own to capture what it writes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CODE_TTL_MS, MAX_ATTEMPTS } from '../src/sms.ts';
import { CONFIRM_SIGN, CONTRACTS, otherCode, RECOVER, REG, SMS_CHECK, START_SIGN, startTestServer } from './helpers.ts';

const server = await startTestServer();
let phoneSeq = 0;
/**
 * The counter is padded to four digits, so the first phone is 79220000001 and each call gives
 * another one. A new phone has no earlier code or spent tries that could change a test's result.
 */
const freshPhone = () => `7922000${String(++phoneSeq).padStart(4, '0')}`;

/**
 * Asks for a registration code and reads back the newest one sent to that phone. Calling it again
 * for the same phone is how the tests ask for a resend.
 */
async function register(phone: string) {
  const r = await server.gql(REG, { phone });
  assert.equal(r.data?.reg.ok, true);
  return server.lastCode(phone);
}
const check = (phone: string, smsCode: string) =>
  server.gql(SMS_CHECK, { phone, smsCode, firstName: 'Тест', password: 'pass-word' });

describe('SMS codes', () => {
  test('are four digits, drawn anew for each request', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) codes.add(await register(freshPhone()));
    for (const c of codes) assert.match(c, /^\d{4}$/);
    // A constant code would leave a single entry in the set. Eight even draws from 10,000 codes
    // would all agree about once in 10^28 runs, so this does not fail by chance.
    assert.ok(codes.size > 1);
  });

  test('expire ten minutes after they are sent', async () => {
    // The two waits sit on either side of the limit: one millisecond before it the code still
    // works, and at exactly CODE_TTL_MS it has expired.
    const cases: [number, boolean][] = [
      [CODE_TTL_MS - 1, true],
      [CODE_TTL_MS, false],
    ];
    for (const [wait, works] of cases) {
      const phone = freshPhone();
      // Each case registers after the previous case has moved the shared clock, so the wait is
      // counted from this code's own sending.
      const code = await register(phone);
      server.clock.advance(wait);
      const r = await check(phone, code);
      assert.equal(r.data?.smsCheck.ok, works, `after ${wait} ms`);
      if (!works) assert.match(r.data?.smsCheck.errors[0], /Срок действия кода истёк/);
    }
  });

  test('allow five wrong tries, then refuse even the right code', async () => {
    const phone = freshPhone();
    const code = await register(phone);
    for (let i = 1; i <= MAX_ATTEMPTS; i++) {
      const r = await check(phone, otherCode(code, i));
      assert.equal(r.data?.smsCheck.ok, false);
      assert.match(r.data?.smsCheck.errors[0], /Неверный код/);
    }
    // The right code comes only after the tries are used up. The answer must now ask for a new
    // code instead of calling this one wrong, which shows that the limit is checked apart from the
    // match.
    const right = await check(phone, code);
    assert.equal(right.data?.smsCheck.ok, false);
    assert.match(right.data?.smsCheck.errors[0], /Запросите новый код/);
    // A new code starts the count afresh.
    const fresh = await register(phone);
    assert.equal((await check(phone, fresh)).data?.smsCheck.ok, true);
  });

  test('count tries exactly under parallel guesses', async () => {
    const phone = freshPhone();
    const code = await register(phone);
    // The requests start together without waiting for each other. If the server read the count and
    // stored it in separate steps, several guesses could pass on the same count and more than
    // MAX_ATTEMPTS would be answered as wrong.
    const guesses = Array.from({ length: 20 }, (_, i) => check(phone, otherCode(code, i + 1)));
    const answers = await Promise.all(guesses);
    const wrong = answers.filter((r) => /Неверный код/.test(r.data?.smsCheck.errors[0]));
    assert.equal(wrong.length, MAX_ATTEMPTS);
    assert.ok(answers.every((r) => r.data?.smsCheck.ok === false));
    assert.equal((await check(phone, code)).data?.smsCheck.ok, false);
  });

  test('a resend replaces the old code', async () => {
    const phone = freshPhone();
    const first = await register(phone);
    let second = await register(phone);
    if (second === first) second = await register(phone); // a repeat by chance would prove nothing; twice is one in 10^8
    assert.equal((await check(phone, first)).data?.smsCheck.ok, false);
    assert.equal((await check(phone, second)).data?.smsCheck.ok, true);
  });

  test('a wrong code format counts as a wrong try', async () => {
    const phone = freshPhone();
    await register(phone);
    // Four malformed codes stay below the five tries a code allows, so even the last one must
    // still be answered as a wrong code and not as a request for a new one.
    for (const code of ['12', 'abcd', "1' OR '1'='1", '12345']) {
      const r = await check(phone, code);
      assert.match(r.data?.smsCheck.errors[0], /Неверный код/, code);
    }
  });

  test('a recovery code does not open registration, nor a code of another phone', async () => {
    const phoneA = freshPhone();
    const codeA = await register(phoneA);
    const phoneB = freshPhone();
    let codeB = await register(phoneB);
    // Two phones can draw the same code by chance, and then codeA would rightly open phoneB.
    // Drawing once more makes that very unlikely.
    if (codeB === codeA) codeB = await register(phoneB);
    assert.equal((await check(phoneB, codeA)).data?.smsCheck.ok, false);
    const recovery = await server.gql(RECOVER, { phone: '79001234567' });
    assert.equal(recovery.data?.recoverPassword.ok, true);
    const recCode = await server.lastCode('79001234567');
    // For a phone that already has an account, the recovery code is accepted here, but the first
    // name sent along must not replace the stored one.
    const r = await server.gql(SMS_CHECK, {
      phone: '79001234567',
      smsCode: recCode,
      firstName: 'Чужой',
      password: 'hijack',
    });
    assert.equal(r.data?.smsCheck.ok, true);
    assert.equal(
      r.data?.smsCheck.user.firstName,
      'Анна',
      'recovery signs in the existing patient without changing the profile',
    );
  });
});

describe('signing codes', () => {
  test('two parallel confirmations with the right code sign once', async () => {
    const token = await server.signIn();
    const contracts = (await server.gql(CONTRACTS, {}, token)).data?.contracts as { IDFile: string; status: string }[];
    // Both signing tests take the first unsigned contract of the same patient on the same server.
    // This one signs its contract, so the patient needs a second unsigned one for the next test.
    const doc = contracts.find((c) => c.status === 'Не подписан')!;
    assert.equal((await server.gql(START_SIGN, { idfile: doc.IDFile }, token)).data?.startSignDoc.ok, true);
    const code = await server.lastCode('79001234567');
    const answers = await Promise.all(
      [1, 2, 3].map(() => server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: code }, token)),
    );
    // All three requests carry the right code, so exactly one success means that the first match
    // uses the code up.
    assert.equal(answers.filter((r) => r.data?.confirmSignDoc.ok).length, 1);
  });

  test('expire and run out of tries as the account codes do', async () => {
    const token = await server.signIn();
    const contracts = (await server.gql(CONTRACTS, {}, token)).data?.contracts as { IDFile: string; status: string }[];
    const doc = contracts.find((c) => c.status === 'Не подписан')!;
    await server.gql(START_SIGN, { idfile: doc.IDFile }, token);
    const code = await server.lastCode('79001234567');
    // The same token is used after this jump, so a session has to outlive a code for the later
    // steps to work.
    server.clock.advance(CODE_TTL_MS);
    const late = await server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: code }, token);
    assert.match(late.data?.confirmSignDoc.errors[0], /истёк/);

    // Starting again sends a new code with its own time and count, so the expired code takes
    // nothing from the tries counted below.
    await server.gql(START_SIGN, { idfile: doc.IDFile }, token);
    const fresh = await server.lastCode('79001234567');
    for (let i = 1; i <= MAX_ATTEMPTS; i++)
      await server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: otherCode(fresh, i) }, token);
    const exhausted = await server.gql(CONFIRM_SIGN, { idfile: doc.IDFile, smsCode: fresh }, token);
    assert.equal(exhausted.data?.confirmSignDoc.ok, false);
    assert.match(exhausted.data?.confirmSignDoc.errors[0], /Запросите новый код/);
    // The contract is read again from the server, because a refused answer alone would not show
    // that the document stayed unsigned.
    const still = (await server.gql(CONTRACTS, {}, token)).data?.contracts.find(
      (c: { IDFile: string }) => c.IDFile === doc.IDFile,
    );
    assert.equal(still.status, 'Не подписан');
  });
});

describe('the server log', () => {
  test('never carries codes, passwords or tokens', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ log: (l) => lines.push(l) });
    const token = await logged.signIn();
    await logged.gql(REG, { phone: '79220009999' });
    const code = await logged.lastCode('79220009999');
    await logged.gql(SMS_CHECK, { phone: '79220009999', smsCode: code, password: 'pw-secret' });
    await logged.gql('{ boom', {}, token); // a malformed request is logged, if at all, without its content
    const text = lines.join('\n');
    // The failure message shows only the first three characters, so a failing run does not print a
    // whole password or token itself.
    for (const secret of [token, code, 'pw-secret', 'demo1234'])
      assert.ok(!text.includes(secret), `log leaks ${secret.slice(0, 3)}…`);
  });
});
