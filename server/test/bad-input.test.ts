/*
 * Sends the server requests that are broken at different levels, from bytes that are not HTTP to
 * arguments of the wrong type, and checks that each gets an orderly refusal. Malformed bodies go
 * through raw, which sends them as given; the two tests of HTTP itself write to a socket.
 * stillServes then signs in to show that the process survived. One server is shared, so changes to
 * the demo patient are undone.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { DEPTH_MAX } from '../src/api/api.ts';
import { AUTH, DEMO_PASSWORD, DEMO_PHONE, REG, SAVE_USER, startTestServer, USER_SETTINGS } from './helpers.ts';

const server = await startTestServer();

/**
 * Sends the body untouched, which a helper that builds the JSON from a query could not do. An
 * undefined headers argument falls back to the JSON content type.
 */
async function raw(body: string | Buffer, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const res = await server.api('/graphql/', {
    method: 'POST',
    headers: { accept: 'application/json', ...headers },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from that; the text
  // is then still there for the failure message.
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    // An answer that is not JSON becomes undefined instead of throwing, so the test can fail with
    // the start of the real text.
    json = undefined;
  }
  return { status: res.status, json, text };
}

async function stillServes() {
  // A full sign-in rather than a ping, so routing, GraphQL and the database are all exercised.
  const r = await server.gql(AUTH, { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  assert.equal(r.data?.auth.ok, true, 'the server still answers');
}

describe('malformed GraphQL requests', () => {
  // In the first case only the closing brace of the outer object is missing. The undefined headers
  // make raw use its default, so each body is declared as JSON.
  const cases: [string, string | Buffer, Record<string, string> | undefined][] = [
    ['malformed JSON', '{"query": "{ userSettings { id } }"', undefined],
    ['JSON that is not an object', '[1, 2, 3]', undefined],
    ['no query', '{"variables": {}}', undefined],
    ['a query that does not parse', '{"query": "mutation { auth(phone: "}', undefined],
    ['binary garbage', Buffer.from([0xff, 0xfe, 0x00, 0x01, 0x02]), undefined],
  ];
  for (const [name, body, headers] of cases) {
    test(`${name} gets a clean JSON error`, async () => {
      const r = await raw(body, headers);
      // GraphQL over HTTP answers 200 with `errors` to clients that accept plain JSON.
      assert.ok(r.status === 200 || (r.status >= 400 && r.status < 500), `status ${r.status}`);
      assert.ok(r.json, `JSON body, got ${r.text.slice(0, 80)}`);
      assert.ok(Array.isArray(r.json.errors) && r.json.errors[0].message);
      assert.ok(!r.json.data);
    });
  }

  test('an empty body, a GET and a body over 1 MB are refused with JSON', async () => {
    const empty = await raw('');
    assert.equal(empty.status, 400);
    // The query decodes to { __typename }, which is valid, so only the method can be the reason
    // for 405.
    const get = await server.api('/graphql/?query=%7B__typename%7D');
    assert.equal(get.status, 405);
    assert.ok(((await get.json()) as { errors: unknown[] }).errors);
    // Valid GraphQL padded to over 1,100,000 bytes, which is past 1 MB whether that is counted as
    // 1,000,000 or 1,048,576.
    const huge = await raw(JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(1_100_000) } }));
    assert.equal(huge.status, 413);
    assert.ok(huge.json.errors);
    await stillServes();
  });

  test('a lying Content-Length does not let more through', async () => {
    // Declares 20 bytes and sends more: Node reads only the declared bytes as this request.
    const answer = await new Promise<string>((resolve, reject) => {
      // A plain socket, because fetch works out Content-Length itself and could not send a false
      // one.
      const url = new URL(server.apiUrl);
      const socket = net.connect(Number(url.port), url.hostname, () => {
        // The JSON is 17 characters long, so the declared 20 bytes hold it and 3 spaces, and 4,980
        // bytes are left over. Connection: close makes the server end the connection, without
        // which the end event and the promise would wait.
        socket.write(
          `POST /graphql/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 20\r\nConnection: close\r\n\r\n${'{"query":"{ a }"}'.padEnd(5000, ' ')}`,
        );
      });
      let data = '';
      socket.on('data', (d) => (data += d));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    // Any status will do, as long as the answer is well-formed HTTP.
    assert.match(answer, /^HTTP\/1\.1 \d{3}/);
    await stillServes();
  });

  test('a malformed HTTP request gets 400 and the server lives on', async () => {
    const answer = await new Promise<string>((resolve) => {
      const url = new URL(server.apiUrl);
      // The line starts with no known HTTP method, so the parser rejects it before any route is
      // chosen.
      const socket = net.connect(Number(url.port), url.hostname, () => socket.write('THIS IS NOT HTTP\r\n\r\n'));
      let data = '';
      socket.on('data', (d) => (data += d));
      socket.on('close', () => resolve(data));
    });
    assert.match(answer, /^HTTP\/1\.1 400/);
    await stillServes();
  });
});

describe('bad arguments', () => {
  test('missing and wrong-typed arguments fail validation', async () => {
    // Missing argument, unset variable, number and null for a required string, string for a
    // boolean, object for a string, number literal, unknown argument, unknown field. GraphQL does
    // not turn the number 79001234567 into a string, even though its digits form a valid phone.
    const cases: [string, Record<string, unknown>][] = [
      ['mutation { auth(phone: "79001234567") { ok } }', {}],
      ['mutation ($p: String!) { reg(phone: $p) { ok } }', {}],
      ['mutation ($p: String!) { reg(phone: $p) { ok } }', { p: 79001234567 }],
      ['mutation ($p: String!) { reg(phone: $p) { ok } }', { p: null }],
      [SAVE_USER, { subscribePush: 'yes' }],
      [SAVE_USER, { firstName: { $ne: '' } }],
      ['mutation { reg(phone: 79001234567) { ok } }', {}],
      ['mutation { reg(phone: "1", extra: "x") { ok } }', {}],
      ['{ userSettings { password_hash } }', {}],
    ];
    for (const [query, variables] of cases) {
      const r = await server.gql(query, variables);
      assert.ok(r.errors?.length, query);
      // A request refused before execution has no data at all, while one that fails during it may
      // have null fields; both count as refused.
      assert.ok(!r.data || Object.values(r.data).every((v) => v === null), query);
    }
  });

  test('strings over 10,000 characters are refused, as variables and as literals', async () => {
    const long = '7'.repeat(10_001);
    const asVariable = await server.gql(REG, { phone: long });
    assert.match(asVariable.errors?.[0]?.message ?? '', /10000/);
    // A literal is part of the query text and does not arrive among the variables, so the limit
    // has to cover it separately.
    const asLiteral = await server.gql(`mutation { reg(phone: "${long}") { ok } }`);
    assert.match(asLiteral.errors?.[0]?.message ?? '', /10000/);
    // Sent with a valid session, so being signed out cannot be what causes the error.
    const nested = await server.gql(SAVE_USER, { firstName: 'А', email: 'x'.repeat(10_001) }, await server.signIn());
    assert.ok(nested.errors?.length);
    // 10,000 is still an argument the resolver sees (and refuses on its own terms).
    const edge = await server.gql(REG, { phone: '7'.repeat(10_000) });
    assert.equal(edge.data?.reg.ok, false);
  });

  test('queries deeper than the limit are refused', async () => {
    // Field levels: __schema, types, fields, type, then `ofType` levels, then name.
    const ofType = (n: number): string => (n === 0 ? 'name' : `ofType { ${ofType(n - 1)} }`);
    // Five levels are fixed: four outer fields and the final name. A depth of 7 therefore leaves
    // ofType(2), two nested levels. The depth must be at least 5, since a negative count would
    // never reach 0 and the recursion would not end.
    const ofDepth = (depth: number) => `{ __schema { types { fields { type { ${ofType(depth - 5)} } } } } }`;
    assert.equal((await server.gql(ofDepth(DEPTH_MAX))).errors, undefined);
    const r = await server.gql(ofDepth(DEPTH_MAX + 1));
    // No data key at all shows that the query was refused before it ran.
    assert.equal(r.data, undefined);
    assert.match(r.errors?.[0]?.message ?? '', /depth/i);
  });

  test('SQL metacharacters in phone and names are plain text', async () => {
    const phones = ["79001234567' OR '1'='1", "'; DROP TABLE users; --", '7900123456"7 OR 1=1'];
    for (const phone of phones) {
      const r = await server.gql(AUTH, { phone, password: "' OR '1'='1" });
      assert.equal(r.data?.auth.ok, false, phone);
      assert.equal(r.data?.auth.token, null);
    }
    const token = await server.signIn();
    const name = "Анна'); DELETE FROM users; --";
    // Quotes of both kinds, a backslash and the LIKE wildcards % and _ must come back unchanged,
    // neither escaped twice nor removed.
    const saved = await server.gql(SAVE_USER, { firstName: name, lastName: 'O\'Brien "Jr" \\ %_' }, token);
    assert.equal(saved.data?.saveUser.ok, true);
    const back = await server.gql(USER_SETTINGS, {}, token);
    assert.equal(back.data?.userSettings.firstName, name);
    assert.equal(back.data?.userSettings.lastName, 'O\'Brien "Jr" \\ %_');
    // The two seeded patients, no more and no fewer. A test above this one that completed a
    // registration on the shared server would change the count.
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 2);
    await server.gql(SAVE_USER, { firstName: 'Анна', lastName: 'Соколова' }, token);
  });

  test('a request without the authorization header is treated as signed out', async () => {
    // Built by hand so that no authorization header is sent; the call below covers an empty token,
    // and both must end in the same code.
    const res = await server.api('/graphql/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: USER_SETTINGS }),
    });
    const body = (await res.json()) as { data: unknown; errors: { extensions: { code: string } }[] };
    assert.equal(body.data, null);
    assert.equal(body.errors[0]?.extensions.code, 'UNAUTHENTICATED');
    const empty = await server.gql(SAVE_USER, { firstName: 'X' }, '');
    assert.equal(empty.data, null);
    assert.equal(empty.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
  });

  test('unknown routes answer JSON 404', async () => {
    // The endpoint is /graphql/ with the final slash, so the path without it is an unknown route
    // like the others.
    for (const p of ['/graphql', '/nothing', '/files/']) {
      const res = await server.api(p);
      assert.equal(res.status, 404, p);
      assert.deepEqual(await res.json(), { error: 'Not found' });
    }
  });
});
