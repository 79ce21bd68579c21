import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import { PUSH_TOKENS_PER_PATIENT } from '../src/accounts.ts';
import { defaultLimits } from '../src/config.ts';
import {
  EXPORT_KEY,
  SAVE_PUSH_TOKEN,
  SECOND_PASSWORD,
  SECOND_PHONE,
  startTestServer,
  USER_SETTINGS,
} from './helpers.ts';

// Variables, the site's form, push tokens and the demo routes, as a hostile client or page used them.

describe('variables that take the server', () => {
  test('450,000 levels of nesting, or 100,000 values, are refused with a 400 and the server goes on', async () => {
    const server = await startTestServer();
    const token = await server.signIn();
    const deep = `{"query":${JSON.stringify('query ($x: String) { userSettings { id } }')},"variables":{"x":${'['.repeat(450_000)}${']'.repeat(450_000)}}}`;
    const wide = JSON.stringify({ query: USER_SETTINGS, variables: { x: Array(100_000).fill(1) } });
    const nine = JSON.stringify({ query: USER_SETTINGS, variables: { x: [[[[[[[[[1]]]]]]]]] } });
    for (const [name, body] of [
      ['deep', deep],
      ['wide', wide],
      ['nine levels', nine],
    ] as const) {
      assert.ok(body.length < 1024 * 1024, name);
      const res = await server.api('/graphql/', {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: token },
        body,
      });
      const text = await res.text();
      assert.equal(res.status, 400, `${name}: ${text.slice(0, 200)}`);
      assert.match(JSON.parse(text).errors[0].message, /Variables too deep or too large/);
    }
    // The app's flat variables pass, and the server still answers.
    assert.equal((await server.gql(USER_SETTINGS, {}, token)).data?.userSettings.phone, '79001234567');
  });
});

describe('the site’s application form', () => {
  const apply = (siteUrl: string, headers: Record<string, string> = {}, localAddress = '127.0.0.1') => {
    const boundary = 'b0undary';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const body = `${field('name', 'Иван')}${field('surname', 'Петров')}${field('phone', '+79001112233')}--${boundary}--\r\n`;
    return new Promise<{ status: number; body: { ok: boolean; errors?: string[] } }>((resolve, reject) => {
      const req = http.request(
        new URL(`/__api/export/forms/application/?apikey=${EXPORT_KEY}`, siteUrl),
        {
          method: 'POST',
          localAddress,
          agent: false,
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': Buffer.byteLength(body),
            ...headers,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };
  const stored = (server: { db: import('../src/db.ts').DB }) =>
    server.db.prepare('SELECT COUNT(*) FROM applications').pluck().get() as number;

  test('a post from another site’s page is refused, whatever it says; the app’s origin and the phone app are taken', async () => {
    const server = await startTestServer();
    for (const headers of [
      { origin: 'https://evil.example' } as Record<string, string>,
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
    ]) {
      const r = await apply(server.siteUrl, headers);
      assert.equal(r.status, 403, JSON.stringify(headers));
      assert.equal(r.body.ok, false);
    }
    assert.equal(stored(server), 0);
    assert.equal((await apply(server.siteUrl, { origin: server.settings.webOrigin })).body.ok, true);
    assert.equal((await apply(server.siteUrl)).body.ok, true);
    assert.equal(stored(server), 2);
  });

  test('200 fake applications from one address: the set number goes in', async () => {
    const server = await startTestServer({
      limits: { applicationsPerAddressHour: defaultLimits.applicationsPerAddressHour },
    });
    const answers = [];
    for (let i = 0; i < 200; i++) answers.push(await apply(server.siteUrl, {}, '127.0.0.90'));
    const quota = defaultLimits.applicationsPerAddressHour;
    assert.equal(stored(server), quota);
    assert.ok(answers.slice(0, quota).every((r) => r.status === 200 && r.body.ok));
    assert.ok(answers.slice(quota).every((r) => r.status === 429 && /Слишком много заявок/.test(r.body.errors![0]!)));
    // Another address is not held by the first one's count.
    assert.equal((await apply(server.siteUrl, {}, '127.0.0.91')).body.ok, true);
  });
});

describe('push tokens', () => {
  test('a patient keeps the newest few; a token moved to another patient leaves the first', async () => {
    const server = await startTestServer();
    const anna = await server.signIn();
    const maria = await server.signIn(SECOND_PHONE, SECOND_PASSWORD);
    for (let i = 0; i < PUSH_TOKENS_PER_PATIENT + 3; i++) {
      server.clock.advance(1000);
      await server.gql(SAVE_PUSH_TOKEN, { token: `phone-${i}` }, anna);
    }
    const tokensOf = (phone: string) =>
      server.db
        .prepare('SELECT token FROM push_tokens p JOIN users u ON u.id = p.user_id WHERE u.phone = ? ORDER BY token')
        .pluck()
        .all(phone);
    assert.deepEqual(tokensOf('79001234567'), ['phone-3', 'phone-4', 'phone-5', 'phone-6', 'phone-7']);
    // Maria signs in on Anna's newest phone.
    await server.gql(SAVE_PUSH_TOKEN, { token: 'phone-7' }, maria);
    assert.deepEqual(tokensOf('79001234567'), ['phone-3', 'phone-4', 'phone-5', 'phone-6']);
    assert.deepEqual(tokensOf(SECOND_PHONE), ['phone-7']);
    assert.equal(server.db.prepare("SELECT COUNT(*) FROM push_tokens WHERE token = 'phone-7'").pluck().get(), 1);
  });
});

describe('the demo routes', () => {
  const request = (url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers, agent: false }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(init.body);
    });
  const notifications = (server: { db: import('../src/db.ts').DB }) =>
    server.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get() as number;

  test('take JSON bodies only: a cross-site text/plain post to /dev/notify changes nothing', async () => {
    const server = await startTestServer();
    const before = notifications(server);
    const body = JSON.stringify({ phone: '79001234567', title: 'Подтвердите вход', body: 'по ссылке' });
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      for (const base of [server.apiUrl, server.siteUrl]) {
        const r = await request(`${base}/dev/notify`, { method: 'POST', headers: { 'content-type': type }, body });
        assert.equal(r.status, 415, `${type}: ${r.text}`);
      }
    }
    assert.equal(notifications(server), before);
    const ok = await request(`${server.apiUrl}/dev/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(ok.status, 200);
    assert.equal(notifications(server), before + 1);
  });

  test('answer only under the server’s own names: a rebinding page’s Host gets nothing', async () => {
    const server = await startTestServer();
    await server.gql('mutation { reg(phone: "79112223300") { ok } }');
    for (const base of [server.apiUrl, server.siteUrl]) {
      const { port } = new URL(base);
      for (const host of [`evil.example:${port}`, `127.0.0.1.evil.example:${port}`, 'evil.example', `127.0.0.1:1`]) {
        const r = await request(`${base}/dev/sms.json`, { headers: { host } });
        assert.equal(r.status, 403, host);
        assert.doesNotMatch(r.text, /\d{4}\. Никому/);
      }
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        const r = await request(`${base}/dev/sms.json`, { headers: { host } });
        assert.equal(r.status, 200, host);
        assert.match(r.text, /79112223300/);
      }
    }
  });
});
