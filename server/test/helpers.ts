import { after } from 'node:test';

import { startServer, type RunningServer, type ServerOptions } from '../src/server.ts';

export const DEMO_PHONE = '79001234567';
export const DEMO_PASSWORD = 'demo1234';
export const SECOND_PHONE = '79007654321';
export const SECOND_PASSWORD = 'maria5678';
export const EXPORT_KEY = '3f9a1c7e5b2d8046a1c3e';

export class TestClock {
  constructor(public t = Date.now()) {}
  now = () => this.t;
  advance(ms: number) {
    this.t += ms;
  }
}

export type GqlAnswer<T = Record<string, any>> = { status: number; data?: T; errors?: { message: string; extensions?: Record<string, unknown> }[] };

export type TestServer = RunningServer & {
  clock: TestClock;
  gql<T = Record<string, any>>(query: string, variables?: Record<string, unknown>, token?: string | null): Promise<GqlAnswer<T>>;
  signIn(phone?: string, password?: string): Promise<string>;
  /** The newest SMS code sent to the phone, read through the demo outbox. */
  lastCode(phone: string): Promise<string>;
  api(path: string, init?: RequestInit): Promise<Response>;
  site(path: string, init?: RequestInit): Promise<Response>;
};

/** Starts the server on free ports with an in-memory database and stops it after the file's tests. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new TestClock();
  const server = await startServer({ apiPort: 0, sitePort: 0, db: ':memory:', demo: true, now: clock.now, ...options });
  after(() => server.close());

  const api = (path: string, init?: RequestInit) => fetch(`${server.apiUrl}${path}`, { signal: AbortSignal.timeout(15_000), ...init });
  const site = (path: string, init?: RequestInit) => fetch(`${server.siteUrl}${path}`, { signal: AbortSignal.timeout(15_000), ...init });

  const gql: TestServer['gql'] = async (query, variables, token) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (token) headers.authorization = token;
    const res = await api('/graphql/', { method: 'POST', headers, body: JSON.stringify({ query, variables }) });
    const body = (await res.json()) as Omit<GqlAnswer, 'status'>;
    return { status: res.status, ...body } as GqlAnswer<any>;
  };

  const signIn = async (phone = DEMO_PHONE, password = DEMO_PASSWORD) => {
    const r = await gql(AUTH, { phone, password });
    const token = r.data?.auth?.token;
    if (!token) throw new Error(`sign-in failed: ${JSON.stringify(r)}`);
    return token as string;
  };

  const lastCode = async (phone: string) => {
    const res = await api(`/dev/sms.json?phone=${encodeURIComponent(phone)}`);
    const body = (await res.json()) as { messages: { code: string | null }[] };
    const code = body.messages[0]?.code;
    if (!code) throw new Error(`no SMS code for ${phone}`);
    return code;
  };

  return Object.assign(server, { clock, gql, signIn, lastCode, api, site });
}

/** A four-digit code that is not `code`. */
export function otherCode(code: string, k = 1): string {
  return String((Number(code) + k) % 10000).padStart(4, '0');
}

// The app's documents, exactly as it sends them.
export const AUTH = `mutation ($password: String!, $phone: String!) {
  auth(password: $password, phone: $phone) {
    ok
    token
    user {
      firstName
      lastName
      phone
      email
      gender
      subscribePush
    }
    errors
  }
}`;

export const REG = `mutation ($phone: String!) {
  reg(phone: $phone) {
    ok
    errors
  }
}`;

export const SMS_CHECK = `mutation ($phone: String!, $smsCode: String!, $email: String, $firstName: String, $lastName: String, $password: String, ) {
  smsCheck(phone: $phone, smsCode: $smsCode, email: $email, firstName: $firstName, lastName: $lastName, password: $password,) {
    ok
    token
    user {
      firstName
      lastName
      phone
      email
      gender
      subscribePush
    }
    errors
  }
}`;

export const RECOVER = `mutation ($phone: String!) {
  recoverPassword(phone: $phone) {
    ok
    errors
  }
}`;

export const RESET = `mutation ($password: String!) {
  resetPassword(password: $password) {
    ok
    errors
  }
}`;

export const USER_SETTINGS = `query {
  userSettings {
    id
    firstName
    lastName
    email
    midName
    gender
    subscribePush
    phone
  }
}`;

export const SAVE_USER = `mutation ($email: String, $firstName: String, $lastName: String, $subscribePush: Boolean) {
  saveUser(email: $email, firstName: $firstName, lastName: $lastName, subscribePush: $subscribePush) {
    ok
    user {
      firstName
      lastName
      phone
      email
      gender
      subscribePush
    }
    errors
  }
}`;

export const NOTIF = `query {
  notifications {
    id
    title
    body
    createdAt
  }
}`;

export const HOME = `query {
  clientProcedures {
    name
    date
    amount
    status
    medic
    medicPhoto
    medicPhotoUrl
    type
  }
  clientPrescrips {
    number
    date
    profile
    diagnosis
    appointment
    medic
    medicSpec
    medicPhotoUrl
  }
  clientTests {
    idfile
    idfileUrl
    name
    date
    extension
  }
}`;

export const SAVE_PUSH_TOKEN = `mutation ($token: String!) {
  savePushToken(token: $token) {
    ok
    errors
  }
}`;

export const CONTRACTS = `query {
  contracts {
    IDFile
    name
    date
    status
    dateSign
  }
}`;

export const START_SIGN = `mutation ($idfile: String!) {
  startSignDoc(idfile: $idfile) {
    ok
    errors
  }
}`;

export const CONFIRM_SIGN = `mutation ($idfile: String!, $smsCode: String) {
  confirmSignDoc(idfile: $idfile, smsCode: $smsCode) {
    ok
    errors
  }
}`;
