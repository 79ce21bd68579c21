/*
 * Drives the account operations over the GraphQL API of a running test server: sign-in,
 * registration, password recovery, the profile and push tokens. Registration and recovery follow
 * one path: ask for a code, read it with lastCode, then trade it in smsCheck for a session token
 * that the next requests carry. Most tests share one server and its database, so a test that
 * changes the demo patient puts the values back. Tests that replace a seeded password or move the
 * clock start a server of their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sha256 } from '../src/security.ts';
import {
  AUTH,
  DEMO_PASSWORD,
  DEMO_PHONE,
  otherCode,
  RECOVER,
  REG,
  RESET,
  SAVE_PUSH_TOKEN,
  SAVE_USER,
  SECOND_PHONE,
  SMS_CHECK,
  startTestServer,
  USER_SETTINGS,
} from './helpers.ts';

/**
 * Awaited at the top level, so the server is up before any test below is registered.
 */
const server = await startTestServer();

describe('auth', () => {
  // One number with +7, a bare 7, the domestic 8, no prefix at all, and spaces around it. Each
  // must find the same account, and the answer gives the phone as stored, not as typed.
  for (const phone of ['+7 (900) 123-45-67', '79001234567', '89001234567', '9001234567', ' 8 900 123 45 67 ']) {
    test(`signs in with the phone written as "${phone}"`, async () => {
      const r = await server.gql(AUTH, { phone, password: DEMO_PASSWORD });
      assert.equal(r.data?.auth.ok, true);
      // 32 bytes at 6 bits a character take 43 characters without padding, so a trailing "=" would
      // fail the match.
      assert.match(r.data?.auth.token, /^[A-Za-z0-9_-]{43}$/); // 256 bits, base64url
      assert.deepEqual(r.data?.auth.user, {
        firstName: 'Анна',
        lastName: 'Соколова',
        phone: DEMO_PHONE,
        email: 'anna.sokolova@example.ru',
        gender: 'female',
        subscribePush: true,
      });
      // Success gives an empty list, not null.
      assert.deepEqual(r.data?.auth.errors, []);
    });
  }

  test('refuses a wrong password and an unknown phone with one text that does not tell which', async () => {
    // A known phone with a wrong password, a full but unknown number, a string too short to be a
    // number, and an empty password. The last two must not get the more specific texts about the
    // phone format or a missing password, as those would set the answers apart.
    const answers = await Promise.all(
      [
        { phone: DEMO_PHONE, password: 'wrong' },
        { phone: '79990000000', password: DEMO_PASSWORD },
        { phone: '123', password: DEMO_PASSWORD },
        { phone: DEMO_PHONE, password: '' },
      ].map((v) => server.gql(AUTH, v)),
    );
    for (const r of answers) {
      assert.equal(r.data?.auth.ok, false);
      assert.equal(r.data?.auth.token, null);
      assert.equal(r.data?.auth.user, null);
      assert.deepEqual(r.data?.auth.errors, ['Неверный номер телефона или пароль']);
    }
  });

  test('stores only the hash of a token, and each sign-in gets a new one', async () => {
    const a = await server.signIn();
    const b = await server.signIn();
    assert.notEqual(a, b);
    // pluck makes each row its bare token_hash, so includes compares strings. Sessions from
    // earlier tests are in the table too, which is why the list is searched and not compared
    // whole.
    const stored = server.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    assert.ok(stored.includes(sha256(a)));
    assert.ok(!stored.includes(a));
  });

  test('takes the token exactly as sent: no scheme word, no changes', async () => {
    const token = await server.signIn();
    assert.equal((await server.gql(USER_SETTINGS, {}, token)).data?.userSettings.phone, DEMO_PHONE);
    // A scheme word in front, changed case, the first character cut off and one added at the end:
    // a lookup that trims, folds case or matches a part would let one of them in.
    for (const sent of [`Bearer ${token}`, token.toUpperCase(), token.slice(1), `${token}x`]) {
      const r = await server.gql(USER_SETTINGS, {}, sent);
      // A missing session is a top-level GraphQL error and the whole of data is null, unlike a
      // wrong password, which is answered inside data with ok false.
      assert.equal(r.data, null);
      assert.equal(r.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    }
  });
});

describe('registration', () => {
  // Written with +7 and brackets here and as 89112223344 in smsCheck below, so the code must be
  // kept under the normalised number to be found.
  const phone = '+7 (911) 222-33-44';

  test('reg sends a code and smsCheck creates the account and signs it in', async () => {
    const r = await server.gql(REG, { phone });
    assert.deepEqual(r.data?.reg, { ok: true, errors: [] });
    const code = await server.lastCode(phone);

    // The spaces around the first name are there to be trimmed: the answer below expects "Пётр"
    // without them.
    const check = await server.gql(SMS_CHECK, {
      phone: '89112223344',
      smsCode: code,
      firstName: ' Пётр ',
      lastName: 'Иванов',
      email: 'petr@example.ru',
      password: 'secret-1',
    });
    // The third argument prints the whole answer when the check fails, since ok alone would not
    // show the reason.
    assert.equal(check.data?.smsCheck.ok, true, JSON.stringify(check));
    // The request sends neither gender nor the push flag, so null and true are the values a new
    // account starts with.
    assert.deepEqual(check.data?.smsCheck.user, {
      firstName: 'Пётр',
      lastName: 'Иванов',
      phone: '79112223344',
      email: 'petr@example.ru',
      gender: null,
      subscribePush: true,
    });

    // Uses the token from smsCheck directly, with no sign-in between, to show that it opens a
    // working session.
    const settings = await server.gql(USER_SETTINGS, {}, check.data?.smsCheck.token);
    assert.equal(settings.data?.userSettings.firstName, 'Пётр');
    // The new password works; the code does not work twice.
    assert.ok(await server.signIn('79112223344', 'secret-1'));
    // "other-pass" has 10 characters and meets the length rule, so the refusal cannot come from
    // the password.
    const again = await server.gql(SMS_CHECK, { phone, smsCode: code, password: 'other-pass' });
    assert.equal(again.data?.smsCheck.ok, false);
  });

  test('reg refuses a registered phone in any of its forms', async () => {
    // The check has to compare normalised numbers: the second form starts with 8 and has brackets,
    // the third starts with +7.
    for (const p of [DEMO_PHONE, '8 (900) 123-45-67', '+79001234567']) {
      const r = await server.gql(REG, { phone: p });
      assert.equal(r.data?.reg.ok, false);
      assert.match(r.data?.reg.errors[0], /уже зарегистрирован/);
    }
  });

  test('reg refuses a phone that is not a full number', async () => {
    // No digits, five digits, letters only, and 16 digits, which is one more than the longest
    // international number.
    for (const p of ['', '12345', 'abc', '1'.repeat(16)]) {
      const r = await server.gql(REG, { phone: p });
      assert.equal(r.data?.reg.ok, false, p);
      assert.match(r.data?.reg.errors[0], /номер телефона/i);
    }
  });

  test('smsCheck for a registration requires a password and keeps the code for a second try', async () => {
    // A number no other test uses, so neither an account nor an older code can affect the result.
    const p = '79113334455';
    await server.gql(REG, { phone: p });
    const code = await server.lastCode(p);
    // The first of six refusals that all carry the right code. The same code must still be
    // accepted at the end, so a bad password or e-mail must not use it up.
    const noPassword = await server.gql(SMS_CHECK, { phone: p, smsCode: code, firstName: 'Ира' });
    assert.deepEqual(noPassword.data?.smsCheck.errors, ['Необходимо указать пароль']);
    // Eight characters at least, counted as the patient sees them.
    for (const short of ['x1', '1234567', 'пароль7', '😀😀😀😀😀😀😀']) {
      // Seven emoji are 14 UTF-16 units, so a check on string length would accept them; "пароль7"
      // is 7 characters but 13 bytes in UTF-8, so a count of bytes would too.
      const r = await server.gql(SMS_CHECK, { phone: p, smsCode: code, firstName: 'Ира', password: short });
      assert.deepEqual(r.data?.smsCheck.errors, ['Пароль должен быть не короче 8 символов'], short);
    }
    // The password is long enough here, which leaves the e-mail as the only reason to refuse.
    const badEmail = await server.gql(SMS_CHECK, {
      phone: p,
      smsCode: code,
      firstName: 'Ира',
      email: 'not-an-email',
      password: 'x1-long-pass',
    });
    assert.deepEqual(badEmail.data?.smsCheck.errors, ['Неправильный формат email']);
    // Eight emoji are exactly the minimum when counted as characters.
    const ok = await server.gql(SMS_CHECK, { phone: p, smsCode: code, firstName: 'Ира', password: '😀😀😀😀😀😀😀😀' });
    assert.equal(ok.data?.smsCheck.ok, true);
  });

  test('smsCheck without any code asked refuses', async () => {
    // No reg was sent for this number. The one-letter password is too short as well, yet the error
    // expected is about the code, so the code is checked before the password.
    const r = await server.gql(SMS_CHECK, { phone: '79115556677', smsCode: '1234', password: 'x' });
    assert.equal(r.data?.smsCheck.ok, false);
    assert.equal(r.data?.smsCheck.token, null);
    assert.match(r.data?.smsCheck.errors[0], /Запросите новый код/);
  });
});

describe('password recovery', () => {
  test('recoverPassword, smsCheck and resetPassword replace the password', async () => {
    // A server of its own, because later tests on the shared one still sign in with "maria5678".
    const server2 = await startTestServer();
    // Opened before the reset and kept to the end, to see whether it survives the change of
    // password.
    const oldSession = await server2.signIn(SECOND_PHONE, 'maria5678');

    const r = await server2.gql(RECOVER, { phone: '8 900 765 43 21' });
    assert.deepEqual(r.data?.recoverPassword, { ok: true, errors: [] });
    const code = await server2.lastCode(SECOND_PHONE);

    // One wrong code must not cancel the right one, which is sent straight after.
    const wrong = await server2.gql(SMS_CHECK, { phone: SECOND_PHONE, smsCode: otherCode(code) });
    assert.equal(wrong.data?.smsCheck.ok, false);
    // Only phone and code: the recovery flow sends nothing else.
    const check = await server2.gql(SMS_CHECK, { phone: SECOND_PHONE, smsCode: code });
    assert.equal(check.data?.smsCheck.ok, true);
    assert.equal(check.data?.smsCheck.user.firstName, 'Мария');
    const token = check.data?.smsCheck.token as string;

    const reset = await server2.gql(RESET, { password: 'new-pass-42' }, token);
    assert.deepEqual(reset.data?.resetPassword, { ok: true, errors: [] });
    // The old password has to stop working, not merely be joined by the new one.
    assert.equal((await server2.gql(AUTH, { phone: SECOND_PHONE, password: 'maria5678' })).data?.auth.ok, false);
    assert.ok(await server2.signIn(SECOND_PHONE, 'new-pass-42'));
    // The session used for the reset stays; older ones end with the old password.
    assert.equal((await server2.gql(USER_SETTINGS, {}, token)).data?.userSettings.phone, SECOND_PHONE);
    assert.equal((await server2.gql(USER_SETTINGS, {}, oldSession)).data, null);
  });

  test('recoverPassword refuses an unknown phone', async () => {
    // A full, well-formed number, so the refusal is about the missing patient and not about the
    // format.
    const r = await server.gql(RECOVER, { phone: '79998887766' });
    assert.equal(r.data?.recoverPassword.ok, false);
    assert.deepEqual(r.data?.recoverPassword.errors, ['Пациент с таким номером телефона не найден']);
  });

  test('resetPassword needs the session of a recovery code and a new password of 8 characters or more', async () => {
    const own = await startTestServer();
    // A session of the same patient opened by password; it differs from the recovered one only in
    // how it was obtained.
    const signedIn = await own.signIn();
    await own.gql(RECOVER, { phone: DEMO_PHONE });
    const recovered = (await own.gql(SMS_CHECK, { phone: DEMO_PHONE, smsCode: await own.lastCode(DEMO_PHONE) })).data
      ?.smsCheck.token as string;
    // Each case is a token, a new password and the expected text. The first three have a good
    // password and fail on the session; the last three have the right session and fail on the
    // password. 201 characters is one over the limit.
    const cases: [string | null, string, RegExp][] = [
      [null, 'long-enough', /Войдите/],
      ['not-a-token', 'long-enough', /Войдите/],
      [signedIn, 'long-enough', /только в течение 15 минут после входа по коду из СМС/],
      [recovered, '', /Необходимо указать пароль/],
      [recovered, 'short', /не короче 8 символов/],
      [recovered, 'п'.repeat(201), /не больше 200/],
    ];
    // The cases run in order on one recovered session. If a refused password used up the right to
    // reset, the next case would get the text about 15 minutes and fail.
    for (const [t, password, message] of cases) {
      const r = await own.gql(RESET, { password }, t);
      // Unlike userSettings, resetPassword answers a missing session inside data, so ok can be
      // read even with no token.
      assert.equal(r.data?.resetPassword.ok, false, password);
      assert.match(r.data?.resetPassword.errors[0], message);
    }
    assert.ok(await own.signIn(DEMO_PHONE, DEMO_PASSWORD), 'the password is unchanged');
  });

  test('resetPassword works once, within 15 minutes of the recovery code', async () => {
    const own = await startTestServer();
    // Each call asks for a new code and trades it for a new session, so every session has its own
    // 15 minutes, counted on the test clock.
    const recoverySession = async () => {
      await own.gql(RECOVER, { phone: SECOND_PHONE });
      return (await own.gql(SMS_CHECK, { phone: SECOND_PHONE, smsCode: await own.lastCode(SECOND_PHONE) })).data
        ?.smsCheck.token as string;
    };
    const late = await recoverySession();
    // Exactly 900,000 ms is already too late, while 899,999 ms below still passes: the end of the
    // window is not part of it.
    own.clock.advance(15 * 60 * 1000);
    // The text is about the 15 minutes and not about signing in, so the session itself is still
    // alive; only its right to reset has run out.
    assert.match((await own.gql(RESET, { password: 'late-pass-1' }, late)).data?.resetPassword.errors[0], /15 минут/);
    const fresh = await recoverySession();
    own.clock.advance(15 * 60 * 1000 - 1);
    assert.equal((await own.gql(RESET, { password: 'fresh-pass-1' }, fresh)).data?.resetPassword.ok, true);
    // The clock has not moved since the successful reset, so this refusal comes from the right
    // being used up, not from time.
    assert.match((await own.gql(RESET, { password: 'again-pass-1' }, fresh)).data?.resetPassword.errors[0], /15 минут/);
    assert.ok(await own.signIn(SECOND_PHONE, 'fresh-pass-1'));
    // The reset ended the other recovery session too.
    assert.equal((await own.gql(USER_SETTINGS, {}, late)).errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
  });
});

describe('profile', () => {
  test('userSettings answers the token’s patient', async () => {
    const r = await server.gql(USER_SETTINGS, {}, await server.signIn(SECOND_PHONE, 'maria5678'));
    // Comparing id with String of itself passes only when id is a string; a number or a missing id
    // would fail. The real value is left open.
    assert.deepEqual(r.data?.userSettings, {
      id: String(r.data?.userSettings.id),
      firstName: 'Мария',
      lastName: 'Лебедева',
      email: 'm.lebedeva@example.ru',
      midName: '',
      gender: 'female',
      subscribePush: true,
      phone: SECOND_PHONE,
    });
  });

  test('saveUser saves names, e-mail and the push flag, never the phone, and answers the saved user', async () => {
    const token = await server.signIn();
    // The app sends the phone among the variables; the operation has no argument for it.
    const r = await server.gql(
      SAVE_USER,
      { firstName: 'Анна-Мария', lastName: 'Соколова', email: '', subscribePush: false, phone: '70000000000' },
      token,
    );
    // The phone stays DEMO_PHONE although another was sent, and an empty e-mail is accepted as a
    // value that clears the old one.
    assert.deepEqual(r.data?.saveUser, {
      ok: true,
      user: {
        firstName: 'Анна-Мария',
        lastName: 'Соколова',
        phone: DEMO_PHONE,
        email: '',
        gender: 'female',
        subscribePush: false,
      },
      errors: [],
    });
    // Read again in a separate request, to show that the change was stored and not just echoed by
    // saveUser.
    const after = await server.gql(USER_SETTINGS, {}, token);
    assert.equal(after.data?.userSettings.subscribePush, false);
    // Omitted fields stay as they were.
    const partial = await server.gql(SAVE_USER, { subscribePush: true }, token);
    assert.equal(partial.data?.saveUser.user.firstName, 'Анна-Мария');
    assert.equal(partial.data?.saveUser.user.subscribePush, true);
    // Puts back what was changed, as the next test expects "Анна". The push flag is already true
    // again and the last name never changed.
    await server.gql(SAVE_USER, { firstName: 'Анна', email: 'anna.sokolova@example.ru' }, token);
  });

  test('saveUser refuses bad values', async () => {
    const token = await server.signIn();
    // A first name that is sent empty or blank is refused, whereas one left out keeps its old
    // value, as the test above shows.
    const cases: [Record<string, unknown>, string | null, RegExp][] = [
      [{ firstName: '' }, token, /Введите имя/],
      [{ firstName: '   ' }, token, /Введите имя/],
      [{ email: 'anna@' }, token, /email/],
      [{ lastName: 'я'.repeat(201) }, token, /не больше 200/],
    ];
    for (const [vars, t, message] of cases) {
      const r = await server.gql(SAVE_USER, vars, t);
      assert.equal(r.data?.saveUser.ok, false, JSON.stringify(vars));
      assert.equal(r.data?.saveUser.user, null);
      assert.match(r.data?.saveUser.errors[0], message);
    }
    // None of the refused requests may have saved anything, not even in part.
    assert.equal((await server.gql(USER_SETTINGS, {}, token)).data?.userSettings.firstName, 'Анна');
  });
});

describe('savePushToken', () => {
  test('stores the messaging token for the request’s patient, moving it when another signs in on the phone', async () => {
    const anna = await server.signIn();
    const maria = await server.signIn(SECOND_PHONE, 'maria5678');
    // Queries anew at each call, so it shows who owns the token at that moment; pluck reduces the
    // row to the phone.
    const owner = () =>
      server.db
        .prepare('SELECT users.phone FROM push_tokens JOIN users ON users.id = push_tokens.user_id WHERE token = ?')
        .pluck()
        .get('fcm-abc');

    assert.deepEqual((await server.gql(SAVE_PUSH_TOKEN, { token: 'fcm-abc' }, anna)).data?.savePushToken, {
      ok: true,
      errors: [],
    });
    assert.equal(owner(), DEMO_PHONE);
    // The same messaging token sent by the second patient: its row must now point to her, or the
    // first patient's messages would go to a phone she no longer uses.
    await server.gql(SAVE_PUSH_TOKEN, { token: 'fcm-abc' }, maria);
    assert.equal(owner(), SECOND_PHONE);
  });

  test('refuses an empty messaging token', async () => {
    const r = await server.gql(SAVE_PUSH_TOKEN, { token: '' }, await server.signIn());
    assert.equal(r.data?.savePushToken.ok, false);
    // Only the number of errors is fixed here, so the wording may change freely.
    assert.equal(r.data?.savePushToken.errors.length, 1);
  });
});
