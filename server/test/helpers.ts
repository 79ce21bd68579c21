/*
 * Starts the real server for a test and gives it the calls to act as that server's client.
 * `startTestServer` adds a clock, HTTP and GraphQL calls and a sign-in to the running server;
 * `gql` goes through `api`, and `signIn` and `lastCode` build on these. The operation texts are
 * printed from the app's documents when the module loads, so a renamed document fails at import.
 * `gqlFrom` stands apart: it needs only a URL, and chooses the address it connects from.
 */
import http from 'node:http';
import { after } from 'node:test';

import type { Limits } from '../src/config.ts';
import { type RunningServer, type ServerOptions, startServer } from '../src/server.ts';
import { appDocument } from './appDocuments.ts';

/**
 * The phone and password equal the defaults in the settings; a test that starts the server with
 * others must pass them to `signIn` itself.
 */
export const DEMO_PHONE = '79001234567';
export const DEMO_PASSWORD = 'demo1234';
export const SECOND_PHONE = '79007654321';
export const SECOND_PASSWORD = 'maria5678';
export const EXPORT_KEY = '3f9a1c7e5b2d8046a1c3e';

/**
 * Stands still from its creation until a test advances it, so that waits and expiries can be
 * crossed without sleeping.
 */
export class TestClock {
  constructor(public t = Date.now()) {}
  /**
   * An arrow property keeps its `this` when handed to the server as a bare function; a plain
   * method would lose it.
   */
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export type GqlAnswer<T = Record<string, any>> = {
  status: number;
  data?: T;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
};

export type TestServer = RunningServer & {
  clock: TestClock;
  gql<T = Record<string, any>>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string | null,
  ): Promise<GqlAnswer<T>>;
  signIn(phone?: string, password?: string): Promise<string>;
  /** The newest SMS code sent to the phone, read through the demo outbox. */
  lastCode(phone: string): Promise<string>;
  api(path: string, init?: RequestInit): Promise<Response>;
  site(path: string, init?: RequestInit): Promise<Response>;
};

/**
 * Every test speaks from one loopback address, many of them to the same demo patients: the counts
 * per address and the sign-ins per phone are raised here, and the tests of those limits (and the
 * attacks) set their own.
 */
export const ONE_ADDRESS_LIMITS: Partial<Limits> = {
  lookupsPerAddressHour: 10_000,
  smsWrongPerAddressHour: 10_000,
  signInsPerAddressHour: 10_000,
  signInsPerPhoneHour: 10_000,
  resetsPerAddressHour: 10_000,
  applicationsPerAddressHour: 10_000,
};

/** Starts the server on free ports with an in-memory database and stops it after the file's tests. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new TestClock();
  // The spread comes after the defaults, so a test can replace any of them; one that passes its
  // own `now` detaches the server from `clock`. Limits are merged by themselves, since otherwise a
  // test setting a single limit would drop all the raised ones.
  const server = await startServer({
    apiPort: 0,
    sitePort: 0,
    db: ':memory:',
    demo: true,
    now: clock.now,
    ...options,
    limits: { ...ONE_ADDRESS_LIMITS, ...options.limits },
  });
  after(() => server.close());

  // Each call gets a fresh 15-second limit, so a hung server fails the test; a signal in `init`
  // replaces it.
  const api = (path: string, init?: RequestInit) =>
    fetch(`${server.apiUrl}${path}`, { signal: AbortSignal.timeout(15_000), ...init });
  const site = (path: string, init?: RequestInit) =>
    fetch(`${server.siteUrl}${path}`, { signal: AbortSignal.timeout(15_000), ...init });

  const gql: TestServer['gql'] = async (query, variables, token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    // The token goes bare, without a scheme word; null, undefined and an empty string send no
    // header.
    if (token) headers.authorization = token;
    const res = await api('/graphql/', { method: 'POST', headers, body: JSON.stringify({ query, variables }) });
    const body = (await res.json()) as Omit<GqlAnswer, 'status'>;
    // An HTTP error status does not throw but is returned for the test to judge; a body that is
    // not JSON rejects.
    return { status: res.status, ...body } as GqlAnswer<any>;
  };

  const signIn = async (phone = DEMO_PHONE, password = DEMO_PASSWORD) => {
    const r = await gql(AUTH, { phone, password });
    const token = r.data?.auth?.token;
    // Throwing here, with the whole answer, keeps a test from going on with an undefined token and
    // failing somewhere less telling.
    if (!token) throw new Error(`sign-in failed: ${JSON.stringify(r)}`);
    return token as string;
  };

  const lastCode = async (phone: string) => {
    const res = await api(`/dev/sms.json?phone=${encodeURIComponent(phone)}`);
    const body = (await res.json()) as { messages: { code: string | null }[] };
    // Only the first message is looked at: if it carries no code this throws, and does not fall
    // back to an older one.
    const code = body.messages[0]?.code;
    if (!code) throw new Error(`no SMS code for ${phone}`);
    return code;
  };

  // The server object itself is extended, so its own members, such as `db` and `apiUrl`, stay at
  // hand.
  return Object.assign(server, { clock, gql, signIn, lastCode, api, site });
}

/** A four-digit code that is not `code`. */
export function otherCode(code: string, k = 1): string {
  // '0041' gives '0042', and '9999' wraps round to '0000'. A `k` that is a multiple of 10000 would
  // give the code itself back.
  return String((Number(code) + k) % 10000).padStart(4, '0');
}

// The app's own documents, as text.
export const AUTH = appDocument('authMut');
export const REG = appDocument('regMut');
export const SMS_CHECK = appDocument('smsCheckMut');
export const RECOVER = appDocument('recoverPasswordMut');
export const RESET = appDocument('resetPasswordMut');
export const CHECK_PASSWORD = appDocument('checkPasswordMut');
export const USER_SETTINGS = appDocument('userSettingsQuery');
export const SAVE_USER = appDocument('saveUserMut');
export const NOTIF = appDocument('notifQuery');
export const HOME = appDocument('homeQuery');
export const SAVE_PUSH_TOKEN = appDocument('savePushTokenMut');
export const CONTRACTS = appDocument('contractsQuery');
export const START_SIGN = appDocument('startSignDocMut');
export const CONFIRM_SIGN = appDocument('confirmSignDocMut');

/**
 * A GraphQL request from a given loopback address (127.0.0.0/8 is all this machine's), so that
 * a test can play many clients; `headers` may add e.g. X-Forwarded-For.
 */
export function gqlFrom<T = Record<string, any>>(
  apiUrl: string,
  localAddress: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string | null,
  headers: Record<string, string> = {},
): Promise<GqlAnswer<T>> {
  // Serialised once, because content-length must count the bytes of this very text; a Cyrillic
  // letter takes two.
  const body = JSON.stringify({ query, variables });
  return new Promise((resolve, reject) => {
    // fetch has no option for the local address, hence http.request; `agent: false` gives each
    // request a connection of its own.
    const req = http.request(
      new URL('/graphql/', apiUrl),
      {
        method: 'POST',
        localAddress,
        agent: false,
        timeout: 30_000,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: token } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        // Without this, a letter split between two chunks would be decoded wrongly.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, ...(JSON.parse(text) as object) } as GqlAnswer<T>);
          } catch (err) {
            // JSON.parse runs in a later callback, where a throw would not reject the promise by
            // itself.
            reject(err);
          }
        });
      },
    );
    // The timeout event only reports silence; destroying the request with an error is what reaches
    // the handler below and rejects.
    req.on('timeout', () => req.destroy(new Error('no answer in 30 s')));
    req.on('error', reject);
    req.end(body);
  });
}
