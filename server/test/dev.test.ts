/*
 * Covers the demo routes: the message outbox, hand-made notifications and the switch that makes
 * the API or the site misbehave. The tests share one server, and the fault state lives in it, so a
 * fault left on would spill into whatever runs next; each fault test therefore ends by setting its
 * switch back to none. Separate servers without demo mode show that the routes disappear.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEMO_PHONE, EXPORT_KEY, NOTIF, REG, startTestServer } from './helpers.ts';

/**
 * Sets how long the slow fault holds an answer; the timing check further down depends on this
 * value.
 */
const server = await startTestServer({ slowFaultMs: 300 });

/**
 * A string body goes out exactly as written, which lets the tests send broken JSON; anything else
 * is serialised first.
 */
const postJson = (base: 'api' | 'site', path: string, body: unknown) =>
  server[base](path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Asserts success, so it suits valid faults only; a refused one has to be posted directly.
 */
async function setFault(fault: Record<string, string>) {
  const res = await postJson('api', '/dev/fault', fault);
  assert.equal(res.status, 200);
  return res.json();
}

describe('demo pages', () => {
  test('are off unless demo mode is on', async () => {
    const plain = await startTestServer({ demo: false });
    for (const [base, path] of [
      ['api', '/dev/sms'],
      ['api', '/dev/sms.json'],
      ['site', '/dev/applications.json'],
      ['api', '/dev/fault'],
    ] as const) {
      assert.equal((await plain[base](path)).status, 404, path);
    }
    assert.equal((await plain.api('/dev/notify', { method: 'POST', body: '{}' })).status, 404);
    // An empty users table shows that the demo patients are tied to demo mode as well as the
    // routes.
    assert.equal(plain.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 0, 'no demo data');
  });

  test('/dev/sms lists the outbox as HTML and /dev/sms.json as JSON, newest first', async () => {
    // The order of these two requests matters: the second number must later head the unfiltered
    // list.
    await server.gql(REG, { phone: '+7 944 000-00-01' });
    await server.gql(REG, { phone: '79440000002' });
    // The filter normalises its number: signed up as +7 944 and asked for as 8 944, both mean
    // 79440000001.
    const json = (await (await server.api('/dev/sms.json?phone=8 944 000 00 01')).json()) as {
      messages: { id: number; phone: string; text: string; code: string; createdAt: string }[];
    };
    assert.equal(json.messages.length, 1);
    assert.equal(json.messages[0]!.phone, '79440000001');
    assert.match(json.messages[0]!.code, /^\d{4}$/);
    assert.ok(json.messages[0]!.text.includes(json.messages[0]!.code));
    // Read through the site's address this time, which shows the same outbox as the API's.
    const all = (await (await server.site('/dev/sms.json')).json()) as { messages: { phone: string }[] };
    assert.equal(all.messages[0]!.phone, '79440000002');
    const html = await server.api('/dev/sms');
    assert.match(html.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await html.text(), /79440000002/);
  });

  test('/dev/notify adds a notification at the top of the patient’s list', async () => {
    const token = await server.signIn();
    const res = await postJson('api', '/dev/notify', {
      phone: '+7 (900) 123-45-67',
      title: 'Новая акция',
      body: 'Строка 1\nСтрока 2',
    });
    assert.equal(res.status, 200);
    const answer = (await res.json()) as { ok: boolean; id: string };
    assert.equal(answer.ok, true);
    const list = (await server.gql(NOTIF, {}, token)).data?.notifications;
    // The whole record is compared, so the line break in the body must survive storage, the id
    // must equal the one the route returned, and the time must come from the server's clock.
    assert.deepEqual(list[0], {
      id: answer.id,
      title: 'Новая акция',
      body: 'Строка 1\nСтрока 2',
      createdAt: new Date(server.clock.t).toISOString(),
    });
  });

  test('/dev/notify refuses bad input', async () => {
    // The first case is complete in shape, so it is refused for its phone number. The others lack
    // a title, give a body that isn't text, break off in the middle of the JSON, or send an array
    // where an object is needed.
    const cases: [unknown, number][] = [
      [{ phone: '79990000000', title: 'x' }, 400],
      [{ phone: DEMO_PHONE }, 400],
      [{ phone: DEMO_PHONE, title: 'x', body: 5 }, 400],
      ['{"phone": ', 400],
      ['[1]', 400],
    ];
    for (const [body, status] of cases) {
      const res = await postJson('api', '/dev/notify', body);
      assert.equal(res.status, status, JSON.stringify(body));
      const json = (await res.json()) as { ok?: boolean; errors?: unknown[] };
      assert.ok(json.errors?.length);
    }
  });
});

describe('the fault switch', () => {
  const home = `/__api/export/pages/items/95380/?apikey=${EXPORT_KEY}`;
  const graphql = () =>
    server.api('/graphql/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"query":"{ __typename }"}',
    });

  test('reports and validates its state', async () => {
    // Expects the untouched state, so this has to run before any test sets a fault.
    assert.deepEqual(await (await server.api('/dev/fault')).json(), { api: 'none', site: 'none' });
    const bad = await postJson('api', '/dev/fault', { api: 'explode' });
    assert.equal(bad.status, 400);
    // The answer reports both switches even when the request names only one.
    assert.deepEqual(await setFault({ site: '500' }), { ok: true, api: 'none', site: '500' });
    assert.deepEqual(await setFault({ api: 'none', site: 'none' }), { ok: true, api: 'none', site: 'none' });
  });

  test('api faults: down, 500, garbage, drop, slow', async () => {
    await setFault({ api: 'down' });
    // With the API down the request itself fails, and there is no status to look at.
    await assert.rejects(graphql());

    await setFault({ api: '500' });
    assert.equal((await graphql()).status, 500);

    await setFault({ api: 'garbage' });
    const garbage = await graphql();
    assert.equal(garbage.status, 200);
    // The status is 200 and only the parsing fails, so a client that trusts the status alone would
    // miss this fault.
    await assert.rejects(garbage.json());

    await setFault({ api: 'drop' });
    // The break may surface in the request or while the body is read, so both happen inside the
    // function that must reject.
    await assert.rejects(async () => (await graphql()).text());

    await setFault({ api: 'slow' });
    // Measured with the machine's clock, because the delay passes in real time.
    const started = Date.now();
    const slow = await graphql();
    // The bound sits 10 ms under the configured 300 to allow for timer rounding.
    assert.ok(Date.now() - started >= 290, 'answered after the delay');
    assert.deepEqual(await slow.json(), { data: { __typename: 'Query' } });

    // The switch itself keeps working while the API is faulted.
    await setFault({ api: 'down' });
    assert.equal((await server.api('/dev/sms.json')).status, 200);
    // If the switch were faulted along with the API, this call could not bring it back.
    await setFault({ api: 'none' });
    assert.equal((await graphql()).status, 200);
  });

  test('site faults: 401, 500, garbage; the site’s demo routes stay up', async () => {
    // The last value tells whether the body still parses as JSON: both error statuses come with a
    // JSON body, while garbage comes with 200 and doesn't parse.
    const cases: [string, number, boolean][] = [
      ['401', 401, true],
      ['500', 500, true],
      ['garbage', 200, false],
    ];
    for (const [fault, status, json] of cases) {
      await setFault({ site: fault });
      const res = await server.site(home);
      assert.equal(res.status, status, fault);
      const text = await res.text();
      assert.equal(
        (() => {
          try {
            JSON.parse(text);
            return true;
          } catch {
            return false;
          }
        })(),
        json,
        fault,
      );
      // Asked while the fault is still on, so the demo route is shown to bypass it.
      assert.equal((await server.site('/dev/applications.json')).status, 200);
    }
    await setFault({ site: 'none' });
    assert.equal((await server.site(home)).status, 200);
  });
});
