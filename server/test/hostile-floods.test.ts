import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { defaultLimits } from '../src/config.ts';
import {
  AUTH,
  DEMO_PASSWORD,
  DEMO_PHONE,
  gqlFrom,
  otherCode,
  RECOVER,
  REG,
  RESET,
  SECOND_PASSWORD,
  SECOND_PHONE,
  SMS_CHECK,
  startTestServer,
  type TestServer,
} from './helpers.ts';

// Guesses and floods that grew with the number of patients, each replayed as first tried (with
// smaller numbers where a limit's setting is lowered for the test), and what they got.

const BUSY = 'Сервер занят, попробуйте ещё раз чуть позже';

const count = (server: TestServer, sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/** Registration codes under way for `n` new phones, asked from an address of their own. */
async function pendingRegistrations(server: TestServer, n: number, from: string) {
  const phones = Array.from({ length: n }, (_, i) => `7955${String(i).padStart(7, '0')}`);
  for (const phone of phones) assert.equal((await gqlFrom(server.apiUrl, from, REG, { phone })).data?.reg.ok, true);
  return Promise.all(phones.map(async (phone) => ({ phone, code: await server.lastCode(phone) })));
}

const guess = (server: TestServer, from: string, phone: string, smsCode: string) =>
  gqlFrom(server.apiUrl, from, SMS_CHECK, { phone, smsCode, firstName: 'Гость', password: 'attacker-1' });

describe('wrong SMS codes across many phones', () => {
  test('one address gets a handful of wrong codes an hour, whatever the number of phones', async () => {
    const server = await startTestServer({
      limits: { smsWrongPerAddressHour: defaultLimits.smsWrongPerAddressHour },
    });
    const live = await pendingRegistrations(server, 30, '127.0.0.30');
    const texts: string[] = [];
    for (const { phone, code } of live)
      texts.push((await guess(server, '127.0.0.31', phone, otherCode(code))).data?.smsCheck.errors[0]);
    const handful = defaultLimits.smsWrongPerAddressHour;
    assert.deepEqual(texts.slice(0, handful), Array(handful).fill('Неверный код из СМС. Осталось попыток: 4'));
    assert.deepEqual(
      texts.slice(handful),
      Array(30 - handful).fill('Слишком много неверных кодов. Попробуйте через 60 мин'),
    );
    // Only the first codes were tried; even a right code from that address is refused now.
    assert.equal(count(server, 'SELECT COUNT(*) FROM sms_codes WHERE attempts > 0'), handful);
    const last = live.at(-1)!;
    assert.equal((await guess(server, '127.0.0.31', last.phone, last.code)).data?.smsCheck.ok, false);
    assert.equal(count(server, 'SELECT COUNT(*) FROM users WHERE phone LIKE ?', '7955%'), 0);
    // The patient, from their own phone's address, is not locked out.
    const own = await gqlFrom(server.apiUrl, '127.0.0.32', SMS_CHECK, {
      phone: last.phone,
      smsCode: last.code,
      firstName: 'Пациент',
      password: 'patient-1',
    });
    assert.equal(own.data?.smsCheck.ok, true, JSON.stringify(own));
  });

  test('past the total from all addresses, every code check waits its turn, and the right code still works', async () => {
    const slowMs = 250;
    const server = await startTestServer({ limits: { smsWrongTotalHour: 6, smsSlowCheckMs: slowMs } });
    const live = await pendingRegistrations(server, 12, '127.0.0.40');
    // Six addresses, one wrong code each, one after another: none waits a turn (six turns would take 1.5 s).
    const first = performance.now();
    for (let i = 0; i < 6; i++) await guess(server, `127.0.0.${41 + i}`, live[i]!.phone, otherCode(live[i]!.code));
    assert.ok(performance.now() - first < 6 * slowMs, `${Math.round(performance.now() - first)} ms for six`);
    // Past the total: four checks from four more addresses at once take one turn each.
    const started = performance.now();
    const texts = await Promise.all(
      [6, 7, 8, 9].map(
        async (i) =>
          (await guess(server, `127.0.0.${41 + i}`, live[i]!.phone, otherCode(live[i]!.code))).data?.smsCheck.errors[0],
      ),
    );
    assert.ok(performance.now() - started >= 4 * slowMs - 20, `${Math.round(performance.now() - started)} ms`);
    assert.deepEqual(texts, Array(4).fill('Неверный код из СМС. Осталось попыток: 4'));
    // A patient's right code is slowed, not refused.
    const own = await gqlFrom(server.apiUrl, '127.0.0.60', SMS_CHECK, {
      phone: live[11]!.phone,
      smsCode: live[11]!.code,
      firstName: 'Пациент',
      password: 'patient-1',
    });
    assert.equal(own.data?.smsCheck.ok, true, JSON.stringify(own));
  });
});

describe('asking whether a phone is a patient', () => {
  test('every reg and recoverPassword counts per address before it is answered: the rest tell nothing', async () => {
    const server = await startTestServer({
      limits: { lookupsPerAddressHour: defaultLimits.lookupsPerAddressHour, smsPerAddressHour: 2 },
    });
    const phones = Array.from({ length: 40 }, (_, i) =>
      i % 4 === 0 ? DEMO_PHONE : i % 4 === 1 ? SECOND_PHONE : `7966${String(i).padStart(7, '0')}`,
    );
    const texts: string[] = [];
    for (const [i, phone] of phones.entries()) {
      const r = await gqlFrom(server.apiUrl, '127.0.0.61', i % 2 ? REG : RECOVER, { phone });
      texts.push((r.data?.reg ?? r.data?.recoverPassword).errors[0] ?? 'ok');
    }
    const quota = defaultLimits.lookupsPerAddressHour;
    // The first few are answered as before (the SMS quota of 2 is spent early, and the registered
    // phones still show); then one refusal for all, registered or not.
    assert.ok(texts.slice(0, quota).some((t) => /уже зарегистрирован/.test(t)));
    assert.deepEqual(
      texts.slice(quota),
      Array(40 - quota).fill('Слишком много запросов кода с этого устройства. Попробуйте через 60 мин'),
    );
  });
});

describe('sign-ins and resets in floods', () => {
  test('400 parallel correct sign-ins from one address: a few sessions, a few hashes, the rest refused at once', async (t) => {
    const server = await startTestServer({
      limits: {
        signInsPerAddressHour: defaultLimits.signInsPerAddressHour,
        signInsPerPhoneHour: defaultLimits.signInsPerPhoneHour,
      },
    });
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 400 }, () =>
        gqlFrom(server.apiUrl, '127.0.0.70', AUTH, { phone: DEMO_PHONE, password: DEMO_PASSWORD }),
      ),
    );
    const seconds = (performance.now() - started) / 1000;
    const tokens = answers.filter((r) => r.data?.auth.token).length;
    const texts = answers.map((r) => r.data?.auth.errors[0]).filter(Boolean) as string[];
    assert.equal(tokens + texts.length, 400);
    // The address's share of the queue: four hashing, four waiting.
    assert.ok(tokens <= 2 * defaultLimits.hashQueuePerAddress, `${tokens} signed in`);
    assert.ok(texts.every((t) => t === BUSY || /^Слишком много попыток входа/.test(t)));
    assert.ok(count(server, 'SELECT COUNT(*) FROM sessions') <= defaultLimits.sessionsPerPatient);
    t.diagnostic(`400 sign-ins answered in ${seconds.toFixed(2)} s, ${tokens} signed in`);
    assert.ok(seconds < 10, `${seconds} s`);
  });

  test('during a flood of sign-ins from one address, a sign-in from another answers within 2 s', async (t) => {
    // The counts per address and phone raised, so that the whole flood reaches the hashing queue.
    const server = await startTestServer({ limits: { hashQueuePerAddress: 400, hashQueueTotal: 1000 } });
    const flood = Promise.all(
      Array.from({ length: 60 }, () =>
        gqlFrom(server.apiUrl, '127.0.0.71', AUTH, { phone: DEMO_PHONE, password: DEMO_PASSWORD }),
      ),
    );
    await new Promise((r) => setTimeout(r, 200));
    const started = performance.now();
    const other = await gqlFrom(server.apiUrl, '127.0.0.72', AUTH, { phone: SECOND_PHONE, password: SECOND_PASSWORD });
    const ms = performance.now() - started;
    t.diagnostic(`the other address's sign-in answered in ${Math.round(ms)} ms`);
    assert.ok(other.data?.auth.token, JSON.stringify(other.data));
    assert.ok(ms < 2000, `the other sign-in took ${Math.round(ms)} ms`);
    const answers = await flood;
    assert.ok(answers.filter((r) => r.data?.auth.token).length > 4, 'the flood was hashed, not refused');
    // The patient keeps only the newest few sessions.
    assert.equal(
      count(server, 'SELECT COUNT(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ?', DEMO_PHONE),
      defaultLimits.sessionsPerPatient,
    );
  });

  test('a burst of resets from one recovery session pays one hash and sets one password', async () => {
    const server = await startTestServer({ limits: { resetsPerAddressHour: 100 } });
    await gqlFrom(server.apiUrl, '127.0.0.80', RECOVER, { phone: SECOND_PHONE });
    const check = await gqlFrom(server.apiUrl, '127.0.0.80', SMS_CHECK, {
      phone: SECOND_PHONE,
      smsCode: await server.lastCode(SECOND_PHONE),
    });
    const token = check.data?.smsCheck.token as string;
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        gqlFrom(server.apiUrl, '127.0.0.80', RESET, { password: `burst-pass-${i}` }, token),
      ),
    );
    const ok = answers.map((r, i) => [r.data?.resetPassword.ok, i] as const).filter(([v]) => v);
    assert.equal(ok.length, 1);
    const refusals = new Set(
      answers.filter((r) => !r.data?.resetPassword.ok).map((r) => r.data?.resetPassword.errors[0]),
    );
    assert.deepEqual(
      [...refusals],
      ['Новый пароль можно задать только в течение 15 минут после входа по коду из СМС. Запросите код ещё раз'],
    );
    assert.ok(await server.signIn(SECOND_PHONE, `burst-pass-${ok[0]![1]}`));
  });
});
