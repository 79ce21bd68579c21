/*
 * Checks how settings are read from environment variables and how phone numbers are brought to one
 * form. The settings cases hand plain objects to readSettings instead of the process environment,
 * then pass bad options straight to startServer, which must reject with the same error class. The
 * refusals and the phone spellings are tables whose rows each become a named test, so a new case
 * is a new row.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  defaultLimits,
  defaultSettings,
  limitVariables,
  readSettings,
  serverDir,
  SettingsError,
} from '../src/config.ts';
import { isValidPhone, normalisePhone } from '../src/phone.ts';
import { startServer } from '../src/server.ts';

describe('settings', () => {
  // The whole object is compared strictly, so adding a setting or changing a default means
  // changing this list too.
  test('have the documented defaults', () => {
    assert.deepEqual(readSettings({}), {
      apiPort: 4000,
      sitePort: 4100,
      host: '127.0.0.1',
      db: path.join(serverDir, 'data', 'clinic.db'),
      demo: false,
      bench: false,
      demoPhone: '79001234567',
      demoPassword: 'demo1234',
      exportKey: '3f9a1c7e5b2d8046a1c3e',
      webOrigin: 'http://127.0.0.1:8081',
      siteBaseUrl: '',
      trustedProxies: '',
      limits: defaultLimits,
    });
    // The expected db path above is built from serverDir itself and would follow a wrong one, so
    // the directory's name is checked apart.
    assert.equal(path.basename(serverDir), 'server');
  });

  test('are read from the environment', () => {
    const s = readSettings({
      CLINIC_API_PORT: '5000',
      CLINIC_SITE_PORT: '0',
      CLINIC_HOST: '0.0.0.0',
      CLINIC_DB: ':memory:',
      CLINIC_DEMO: '1',
      CLINIC_BENCH: '1',
      CLINIC_DEMO_PHONE: '+7 (912) 000-11-22',
      CLINIC_DEMO_PASSWORD: 'letmein',
      CLINIC_EXPORT_KEY: 'abcdef0123456789abcde',
      CLINIC_WEB_ORIGIN: 'https://app.example.ru, http://localhost:8081',
      CLINIC_SITE_URL: 'https://clinic.example.ru/',
      CLINIC_SMS_PER_10MIN: '50',
      CLINIC_GQL_MAX_ALIASES: '0',
      CLINIC_SESSION_IDLE_HOURS: '2',
      CLINIC_TRUSTED_PROXIES: '10.0.0.1, 10.1.0.0/16',
    });
    // Some values come back changed: the phone keeps only its digits, the space between the two
    // origins goes, and the site URL loses its last slash. The proxy list stays as written. Limits
    // that are not named keep their defaults, and 0 is accepted for the site port and for aliases.
    assert.deepEqual(s, {
      apiPort: 5000,
      sitePort: 0,
      host: '0.0.0.0',
      db: ':memory:',
      demo: true,
      bench: true,
      demoPhone: '79120001122',
      demoPassword: 'letmein',
      exportKey: 'abcdef0123456789abcde',
      webOrigin: 'https://app.example.ru,http://localhost:8081',
      siteBaseUrl: 'https://clinic.example.ru',
      trustedProxies: '10.0.0.1, 10.1.0.0/16',
      limits: { ...defaultLimits, smsPer10Min: 50, gqlMaxAliases: 0, sessionIdleHours: 2 },
    });
    // A relative path is taken from serverDir, not from the directory the process was started in;
    // ':memory:' above passes through untouched.
    assert.equal(readSettings({ CLINIC_DB: 'data/other.db' }).db, path.join(serverDir, 'data', 'other.db'));
  });

  // Each row sets one variable and leaves the others at their defaults, which is why API port 4100
  // is refused: it meets the default site port. The two export keys fail for upper case and for
  // having 20 characters instead of 21. The limit rows are built from limitVariables, so a new
  // limit gets its own without an edit here.
  const bad: [Record<string, string>, RegExp][] = [
    [{ CLINIC_API_PORT: 'abc' }, /CLINIC_API_PORT/],
    [{ CLINIC_API_PORT: '70000' }, /CLINIC_API_PORT/],
    [{ CLINIC_SITE_PORT: '-1' }, /CLINIC_SITE_PORT/],
    [{ CLINIC_API_PORT: '4100' }, /must differ/],
    [{ CLINIC_HOST: 'bad host' }, /CLINIC_HOST/],
    [{ CLINIC_DB: ' ' }, /CLINIC_DB/],
    [{ CLINIC_DEMO: 'yes' }, /CLINIC_DEMO/],
    [{ CLINIC_BENCH: '2' }, /CLINIC_BENCH/],
    [{ CLINIC_DEMO_PHONE: '123' }, /CLINIC_DEMO_PHONE/],
    [{ CLINIC_DEMO_PASSWORD: '' }, /CLINIC_DEMO_PASSWORD/],
    [{ CLINIC_EXPORT_KEY: '3F9A1C7E5B2D8046A1C3E' }, /CLINIC_EXPORT_KEY/],
    [{ CLINIC_EXPORT_KEY: '3f9a1c7e5b2d8046a1c3' }, /CLINIC_EXPORT_KEY/],
    [{ CLINIC_WEB_ORIGIN: 'http://127.0.0.1:8081/' }, /CLINIC_WEB_ORIGIN/],
    [{ CLINIC_WEB_ORIGIN: 'localhost:8081' }, /CLINIC_WEB_ORIGIN/],
    [{ CLINIC_WEB_ORIGIN: 'http://127.0.0.1:8081,localhost:8081' }, /CLINIC_WEB_ORIGIN/],
    [{ CLINIC_WEB_ORIGIN: 'http://127.0.0.1:8081,' }, /CLINIC_WEB_ORIGIN/],
    [{ CLINIC_SITE_URL: 'ftp://clinic.example.ru' }, /CLINIC_SITE_URL/],
    [{ CLINIC_SITE_URL: 'https://clinic.example.ru/?x=1' }, /CLINIC_SITE_URL/],
    [{ CLINIC_SITE_URL: 'clinic.example.ru' }, /CLINIC_SITE_URL/],
    // Every limit: a whole number, at least 1 (aliases may be 0).
    ...Object.values(limitVariables).flatMap((name): [Record<string, string>, RegExp][] => [
      [{ [name]: 'many' }, new RegExp(name)],
      [{ [name]: '-1' }, new RegExp(name)],
      ...(name === 'CLINIC_GQL_MAX_ALIASES'
        ? []
        : ([[{ [name]: '0' }, new RegExp(name)]] as [Record<string, string>, RegExp][])),
    ]),
  ];
  for (const [env, message] of bad) {
    test(`refuses ${JSON.stringify(env)} with a clear error`, () => {
      assert.throws(
        () => readSettings(env),
        (err: Error) => err instanceof SettingsError && message.test(err.message),
      );
    });
  }

  test('are checked when given to startServer directly', async () => {
    // Options given in code never pass through the environment's text, so they need the same
    // checks on values that already have their types.
    await assert.rejects(startServer({ ...defaultSettings, db: ':memory:', exportKey: 'nope' }), SettingsError);
    await assert.rejects(startServer({ db: ':memory:', apiPort: 1.5 }), SettingsError);
    await assert.rejects(startServer({ db: ':memory:', limits: { smsPerDay: 0 } }), SettingsError);
    // This parses as a URL, so it is the scheme that must be refused.
    await assert.rejects(startServer({ db: ':memory:', siteBaseUrl: 'javascript:alert(1)' }), SettingsError);
  });
});

describe('phone numbers', () => {
  // Ten digits get a 7 in front, and eleven that begin with 8 have it turned into 7. Other numbers
  // only lose their punctuation: the +44 one keeps its 12 digits, and '12345' stays short, since
  // normalising does not judge length.
  const same: [string, string][] = [
    ['+7 (900) 123-45-67', '79001234567'],
    ['79001234567', '79001234567'],
    ['89001234567', '79001234567'],
    ['9001234567', '79001234567'],
    ['8-900-123-45-67', '79001234567'],
    ['+44 20 7946 0958', '442079460958'],
    ['12345', '12345'],
  ];
  for (const [input, digits] of same) {
    test(`"${input}" becomes ${digits}`, () => assert.equal(normalisePhone(input), digits));
  }

  // Length is judged after normalising: the ten digits of '9001234567' become eleven and pass,
  // while nine stay nine and fail, as do sixteen.
  test('a full number has 11 to 15 digits after normalising', () => {
    const cases: [string, boolean][] = [
      ['9001234567', true],
      ['+7 900 123 45 67', true],
      ['123456789', false],
      ['1234567890123456', false],
      ['', false],
      ['телефон', false],
    ];
    for (const [input, valid] of cases) assert.equal(isValidPhone(input), valid, input);
  });
});
