/*
 * Plays clients at several loopback addresses and reads the database to see under which address
 * the server counted them. Requests go through `gqlFrom`, which sets the local address, except
 * where a raw socket is needed to break the connection off. Each server here sets low only the
 * limit under test, while the helper keeps the other per-address counts high, so a refusal points
 * to one cause. Within a test the order matters: failures come first, then the sign-ins that must
 * be held or let through.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import { describe, test, type TestContext } from 'node:test';

import { addressKey, clientAddress, trustedProxies } from '../src/address.ts';
import { defaultLimits } from '../src/config.ts';
import {
  AUTH,
  DEMO_PASSWORD,
  DEMO_PHONE,
  gqlFrom,
  REG,
  SECOND_PASSWORD,
  SECOND_PHONE,
  startTestServer,
} from './helpers.ts';

// Attacks on how the stand-in tells its clients apart, each replayed as first tried.

const count = (server: { db: import('../src/db.ts').DB }, sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe('a client that resets the connection after a whole request', () => {
  test('is counted by the address its connection came from: 80 reg calls send no more codes than the quota', async () => {
    // Brings back the default quota, which the helper raises to 10,000 and 80 calls would never
    // reach.
    const server = await startTestServer({ limits: { lookupsPerAddressHour: defaultLimits.lookupsPerAddressHour } });
    const { port } = new URL(server.apiUrl);
    const sendAndReset = (phone: string) =>
      new Promise<void>((resolve) => {
        const body = JSON.stringify({ query: REG, variables: { phone } });
        const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: '127.0.0.7' }, () => {
          socket.write(
            `POST /graphql/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
            () => {
              // The write callback runs once the request is handed over, and the reset then drops
              // the connection without waiting for an answer. The server may thus handle the
              // request when its socket can no longer tell the remote address, so the address has
              // to be known before that.
              socket.resetAndDestroy();
              resolve();
            },
          );
        });
        // An error settles the promise too, so the loop cannot hang; a request that got lost shows
        // up in the count of 80 below.
        socket.on('error', () => resolve());
      });
    // Each call uses another phone, 79330000000 to 79330000079, so that only the address ties them
    // together.
    for (let i = 0; i < 80; i++) await sendAndReset(`7933${String(i).padStart(7, '0')}`);
    // The requests are handled after their connections are gone; wait until all 80 are counted.
    const counted = () => count(server, "SELECT points FROM rate_limits WHERE key = 'lookup-address:127.0.0.7'") ?? 0;
    // Polls for about two seconds at most and stops as soon as all are counted; if time runs out,
    // the next assertion shows how many arrived.
    for (let i = 0; i < 100 && counted() < 80; i++) await new Promise((r) => setTimeout(r, 20));
    // Refused calls are counted as well: 80 points, though only the quota's worth of codes went
    // out.
    assert.equal(counted(), 80);
    assert.equal(count(server, 'SELECT COUNT(*) FROM sms_outbox'), defaultLimits.lookupsPerAddressHour);
    assert.equal(count(server, 'SELECT COUNT(*) FROM sms_events WHERE address IS NULL'), 0);
    // The 10 is written out, not read from defaultLimits, so a change of the limits may need a new
    // number here.
    assert.equal(count(server, "SELECT COUNT(*) FROM sms_events WHERE address = '127.0.0.7'"), 10);
  });

  test('a request whose connection has no known address is not given one', () => {
    // A socket that was never connected has no remote address. The answer must be null and not a
    // made-up address, under which unrelated clients would be counted together.
    const req = { headers: {}, socket: new net.Socket() } as unknown as IncomingMessage;
    assert.equal(clientAddress(req, trustedProxies('')), null);
  });
});

describe('one machine, one key', () => {
  // An IPv4-mapped address counts as its IPv4 form in either spelling: 7f00:1 is 127.0 and 0.1 in
  // hex. An IPv6 address is cut to its first four groups, so the two addresses in 2001:db8:1:2
  // share a key and the one in 2001:db8:1:3 has another. Text that is no address gives null.
  const keys: [string, string | null][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '::/64'],
    ['', null],
    ['unknown', null],
    ['1.2.3.4.5', null],
  ];
  for (const [raw, key] of keys)
    test(`"${raw}" counts as ${key}`, () => {
      assert.equal(addressKey(raw), key);
    });

  test('listening on "::", IPv4 and IPv4-mapped clients of one address share their count', async () => {
    const server = await startTestServer({ host: '::', limits: { lookupsPerAddressHour: 4 } });
    const { port } = new URL(server.apiUrl);
    // Through the dual stack: the socket sees ::ffff:127.0.0.1.
    const v4 = `http://127.0.0.1:${port}`;
    const answers = [];
    for (let i = 0; i < 6; i++)
      answers.push((await gqlFrom(v4, '127.0.0.1', REG, { phone: `7944000000${i}` })).data?.reg.ok);
    // With a limit of 4, calls five and six are refused, yet they add points too, hence the 6
    // below. That row's key has no ::ffff: prefix, which is what lets both kinds of client share
    // it.
    assert.deepEqual(answers, [true, true, true, true, false, false]);
    assert.equal(count(server, "SELECT points FROM rate_limits WHERE key = 'lookup-address:127.0.0.1'"), 6);
  });
});

describe('behind a proxy', () => {
  // The first wait lasts a second; the clock the limiters read stands still, so a slow machine does not outlast it.
  const frozen = (t: TestContext) => t.mock.timers.enable({ apis: ['Date'], now: Date.now() });

  // Each guess at a phone of its own, so that only the address's count holds them.
  let guesses = 0;
  // `guesses` runs on across the tests of this block, so no phone comes twice. The forwarding
  // header is sent only when an address is given.
  const guessFrom = (apiUrl: string, local: string, forwarded?: string, password = 'guess') =>
    gqlFrom(
      apiUrl,
      local,
      AUTH,
      { phone: `7922${String(guesses++).padStart(7, '0')}`, password },
      null,
      forwarded ? { 'x-forwarded-for': forwarded } : {},
    );

  test('without a trusted proxy, X-Forwarded-For is ignored: a forged one per request does not escape the count', async (t) => {
    frozen(t);
    const server = await startTestServer({ limits: { signInFreeFailuresPerAddress: 5 } });
    // Five failures are free and the sixth starts the wait. Were the header believed, each address
    // would have a single failure and nobody would be held.
    for (let i = 0; i < 6; i++) await guessFrom(server.apiUrl, '127.0.0.12', `203.0.113.${i}`);
    const held = await gqlFrom(
      server.apiUrl,
      '127.0.0.12',
      AUTH,
      { phone: DEMO_PHONE, password: DEMO_PASSWORD },
      null,
      {
        'x-forwarded-for': '198.51.100.1',
      },
    );
    assert.match(held.data?.auth.errors[0], /Слишком много неудачных попыток входа/);
  });

  test('with one: a stranger’s failures lock out only the stranger, not every patient behind the proxy', async (t) => {
    frozen(t);
    const server = await startTestServer({
      trustedProxies: '127.0.0.20, 10.0.0.0/8',
      limits: { signInFreeFailuresPerAddress: 30 },
    });
    // 31 failures of one client through the proxy, as first seen.
    for (let i = 0; i < 31; i++) await guessFrom(server.apiUrl, '127.0.0.20', '203.0.113.5');
    const stranger = await gqlFrom(
      server.apiUrl,
      '127.0.0.20',
      AUTH,
      { phone: DEMO_PHONE, password: DEMO_PASSWORD },
      null,
      {
        'x-forwarded-for': '203.0.113.5',
      },
    );
    assert.match(stranger.data?.auth.errors[0], /Слишком много неудачных попыток входа/, JSON.stringify(stranger));
    // Another patient through the same proxy, and through a chain of trusted proxies.
    for (const chain of ['198.51.100.2', '198.51.100.3, 10.1.2.3']) {
      const patient = await gqlFrom(
        server.apiUrl,
        '127.0.0.20',
        AUTH,
        { phone: DEMO_PHONE, password: DEMO_PASSWORD },
        null,
        {
          'x-forwarded-for': chain,
        },
      );
      assert.ok(patient.data?.auth.token, `${chain}: ${JSON.stringify(patient.data)}`);
    }
    // The stranger cannot step out of the count by writing an address to the left of its own.
    const forged = await gqlFrom(
      server.apiUrl,
      '127.0.0.20',
      AUTH,
      { phone: SECOND_PHONE, password: SECOND_PASSWORD },
      null,
      {
        'x-forwarded-for': '198.51.100.2, 203.0.113.5',
      },
    );
    assert.match(forged.data?.auth.errors[0], /Слишком много неудачных попыток входа/);
    // A client that is not the proxy is counted by its own address, whatever it forwards.
    assert.equal(count(server, "SELECT COUNT(*) FROM rate_limits WHERE key LIKE '%203.0.113.5'") > 0, true);
    await guessFrom(server.apiUrl, '127.0.0.21', '203.0.113.99');
    assert.equal(count(server, "SELECT COUNT(*) FROM rate_limits WHERE key LIKE '%203.0.113.99'"), 0);
    assert.ok(count(server, "SELECT COUNT(*) FROM rate_limits WHERE key LIKE '%:127.0.0.21'") > 0);
  });

  test('a proxy list that is not addresses stops the server at start', async () => {
    await assert.rejects(startTestServer({ trustedProxies: '10.0.0.1, proxy.example' }), /CLINIC_TRUSTED_PROXIES/);
  });
});
