import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  AUTH,
  CONFIRM_SIGN,
  CONTRACTS,
  gql,
  lastCode,
  makePatients,
  ONE_ADDRESS_ENV,
  REG,
  round,
  SMS_CHECK,
  type StandIn,
  START_SIGN,
  startStandIn,
} from './standIn.ts';

// Guesses at one code sent all at once, many codes side by side: whatever order they land in,
// a code takes at most five tries, and the right code works only within them.

const MAX_TRIES = 5;
const WRONG_CREDENTIALS = 'Неверный номер телефона или пароль';
const CODES = 40;
/**
 * These are the wrong guesses only. With the right code added, each code gets 31 requests, and a
 * test sends 40 × 31 = 1240 of them.
 */
const GUESSES = 30;

let server: StandIn;
before(async () => {
  // Eighty codes and 2,480 guesses go from this one address, and the sign-ins that check the
  // outcome after them: the limits per address and in all are for strangers, and would hold the
  // race before it reaches the codes' own count of tries, which is what this measures.
  server = await startStandIn(':memory:', ONE_ADDRESS_ENV);
});
after(() => server.stop());

/**
 * Adds k and wraps at 10000, keeping the leading zeros: 9995 with k = 10 gives 0005. For k from 1
 * to 30 the results differ from the code and from each other.
 */
const otherCode = (code: string, k: number) => String((Number(code) + k) % 10000).padStart(4, '0');

/** Thirty wrong guesses and the right code, in a random order. */
function guessesFor(code: string): string[] {
  const list = Array.from({ length: GUESSES }, (_, i) => otherCode(code, i + 1));
  // The index runs from 0 to 30, so the right code can also land at the very end. If guesses were
  // handled in the order sent, it would fall within the first five in 5 of 31 cases, or for about
  // six of the 40 codes.
  list.splice(Math.floor(Math.random() * (GUESSES + 1)), 0, code);
  return list;
}

/**
 * Tries that counted are wrong plus ok; refused takes every other answer. A failed request reaches
 * the tally as an empty object, so it shows up under refused as well as under failed.
 */
type Tally = { wrong: number; ok: number; refused: number; failed: number };
function tally(answers: { ok?: boolean; errors?: string[] }[], failed: number): Tally {
  const t: Tally = { wrong: 0, ok: 0, refused: 0, failed };
  for (const a of answers) {
    if (a.ok) t.ok += 1;
    else if (/Неверный код/.test(a.errors?.[0] ?? '')) t.wrong += 1;
    else t.refused += 1;
  }
  return t;
}

describe('SMS codes under racing guesses', () => {
  test(`registration: ${CODES} codes, ${GUESSES + 1} guesses each, all in flight at once`, async (t) => {
    const phones = Array.from(
      { length: CODES },
      (_, i) => `7957${String(Date.now() % 1e5).padStart(5, '0')}${String(i).padStart(2, '0')}`,
    );
    const codes = new Map<string, string>();
    for (const phone of phones) {
      assert.equal((await gql(server.apiUrl, REG, { phone })).data?.reg.ok, true);
      codes.set(phone, await lastCode(server.apiUrl, phone));
    }
    const started = performance.now();
    const results = await Promise.all(
      phones.map(async (phone) => {
        const answers = await Promise.all(
          guessesFor(codes.get(phone)!).map((smsCode) =>
            gql(server.apiUrl, SMS_CHECK, { phone, smsCode, firstName: 'Гонка', password: 'race-pass' }),
          ),
        );
        const failed = answers.filter((a) => a.status !== 200 || !a.data?.smsCheck).length;
        return {
          phone,
          ...tally(
            answers.map((a) => a.data?.smsCheck ?? {}),
            failed,
          ),
        };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    for (const r of results) {
      assert.equal(r.failed, 0, `${r.phone}: failed requests`);
      assert.ok(r.wrong + r.ok <= MAX_TRIES, `${r.phone}: ${r.wrong} wrong tries and ${r.ok} matches counted`);
      assert.ok(r.ok <= 1);
      // The account exists exactly when the right code was among the counted tries. A refusal by
      // a limit tells nothing about the account, and fails the test rather than read as missing.
      const signIn = (await gql(server.apiUrl, AUTH, { phone: r.phone, password: 'race-pass' })).data?.auth;
      const exists = Boolean(signIn?.token);
      if (!exists) assert.deepEqual(signIn?.errors, [WRONG_CREDENTIALS], `${r.phone}: sign-in refused by a limit`);
      assert.equal(exists, r.ok === 1, r.phone);
    }
    const matched = results.filter((r) => r.ok).length;
    t.diagnostic(
      `sms race (registration): ${CODES * (GUESSES + 1)} guesses in ${round(seconds)} s, ` +
        `most tries counted for one code ${Math.max(...results.map((r) => r.wrong + r.ok))}, right code taken for ${matched} of ${CODES}`,
    );
  });

  test(`document signing: ${CODES} contracts, ${GUESSES + 1} guesses each, all in flight at once`, async (t) => {
    // Each patient gets a single contract, so the first one in the list is the one being signed,
    // both here and when it is read again.
    const patients = await makePatients(server.apiUrl, CODES, 1);
    const prepared = await Promise.all(
      patients.map(async (p) => {
        const token = (await gql(server.apiUrl, AUTH, { phone: p.phone, password: p.password })).data.auth
          .token as string;
        const [doc] = (await gql(server.apiUrl, CONTRACTS, {}, token)).data.contracts as { IDFile: string }[];
        // Signing has to be started before the code is read, since this request is what sends it.
        // Patients can do this side by side because each reads the code of its own phone.
        assert.equal((await gql(server.apiUrl, START_SIGN, { idfile: doc!.IDFile }, token)).data.startSignDoc.ok, true);
        return { p, token, idfile: doc!.IDFile, code: await lastCode(server.apiUrl, p.phone) };
      }),
    );
    const started = performance.now();
    const results = await Promise.all(
      prepared.map(async ({ p, token, idfile, code }) => {
        const answers = await Promise.all(
          guessesFor(code).map((smsCode) => gql(server.apiUrl, CONFIRM_SIGN, { idfile, smsCode }, token)),
        );
        const failed = answers.filter((a) => a.status !== 200 || !a.data?.confirmSignDoc).length;
        // Read only after all guesses for this contract have been answered, so it shows the final
        // state and not one from the middle of the race.
        const [doc] = (await gql(server.apiUrl, CONTRACTS, {}, token)).data.contracts as {
          status: string;
          dateSign: string | null;
        }[];
        return {
          phone: p.phone,
          doc: doc!,
          ...tally(
            answers.map((a) => a.data?.confirmSignDoc ?? {}),
            failed,
          ),
        };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    for (const r of results) {
      assert.equal(r.failed, 0, `${r.phone}: failed requests`);
      assert.ok(r.wrong + r.ok <= MAX_TRIES, `${r.phone}: ${r.wrong} wrong tries and ${r.ok} matches counted`);
      assert.equal(r.doc.status === 'Подписан', r.ok === 1, `${r.phone}: signed exactly when the code matched`);
      // Status and date are checked separately, so a contract marked as signed without a date, or
      // dated without being signed, fails the test.
      assert.equal(r.doc.dateSign !== null, r.ok === 1);
    }
    t.diagnostic(
      `sms race (signing): ${CODES * (GUESSES + 1)} guesses in ${round(seconds)} s, ` +
        `most tries counted for one code ${Math.max(...results.map((r) => r.wrong + r.ok))}, signed ${results.filter((r) => r.ok).length} of ${CODES}`,
    );
  });
});
