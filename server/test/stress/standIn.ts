import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-in as its own process, as the clinic would run it, so that a load generator in
// the test process does not share its event loop and a test may kill it outright.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_LIMIT_MS = 30_000;

export type StandIn = {
  apiUrl: string;
  siteUrl: string;
  /** Every line the process wrote, in order. */
  lines: string[];
  process: ChildProcess;
  /** Ends the process with SIGTERM (a clean stop) or SIGKILL (a crash); resolves once it is gone. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
};

/** Starts the stand-in in demo mode on free loopback ports with the given database. */
export async function startStandIn(db: string, env: Record<string, string> = {}): Promise<StandIn> {
  // The relative src/main.ts resolves against cwd, so the test can be launched from any directory.
  // Port 0 lets the system pick a free port, which is why the addresses have to be read from the
  // output. The caller's env is spread last and so overrides these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      CLINIC_DEMO: '1',
      CLINIC_DB: db,
      CLINIC_API_PORT: '0',
      CLINIC_SITE_PORT: '0',
      CLINIC_HOST: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // This same array is returned to the caller and keeps growing after startup, because the data
  // listeners stay attached. They also keep the pipes drained; a full pipe could stall the child.
  const lines: string[] = [];
  // Registered before startup is awaited, so an exit at any moment is recorded and a later stop()
  // still resolves.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let apiUrl = '';
  let siteUrl = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the stand-in did not start within ${START_LIMIT_MS} ms:\n${lines.join('\n')}`));
    }, START_LIMIT_MS);
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (!line) continue;
        lines.push(line);
        // The match ends at the first slash or space, so the stored address has no trailing slash
        // and paths can be appended directly. Once set, ||= keeps the first address found.
        apiUrl ||= /Clinic API:\s+(http:\/\/[^/\s]+)/.exec(line)?.[1] ?? '';
        siteUrl ||= /Clinic site:\s+(http:\/\/[^/\s]+)/.exec(line)?.[1] ?? '';
        if (apiUrl && siteUrl) {
          clearTimeout(timer);
          resolve();
        }
      }
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    // After a successful start this still fires when the child ends, but rejecting a settled
    // promise has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in stopped with ${code} before it started:\n${lines.join('\n')}`));
    });
  });
  return {
    apiUrl,
    siteUrl,
    lines,
    process: child,
    async stop(signal = 'SIGTERM') {
      // Both codes are null only while the child has not ended, so a repeated stop, or one after a
      // crash, sends no signal and just awaits the recorded exit.
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/**
 * ms is elapsed wall time, fractional, and is filled in for failures too.
 */
export type Answer = { status: number; data?: any; errors?: { message: string }[]; ms: number };

/**
 * What a test that plays many clients from this one address raises, each being a stranger's
 * limit: the codes asked, the questions whether a phone is a patient's, the wrong codes (per
 * address and in all), the sign-ins and failures per address and per phone, and the address's
 * share of the hashing queue.
 */
export const ONE_ADDRESS_ENV: Record<string, string> = {
  CLINIC_SMS_PER_ADDRESS_HOUR: '100000',
  CLINIC_LOOKUPS_PER_ADDRESS_HOUR: '100000',
  CLINIC_SMS_WRONG_PER_ADDRESS_HOUR: '100000',
  CLINIC_SMS_WRONG_TOTAL_HOUR: '100000',
  CLINIC_SIGNINS_PER_ADDRESS_HOUR: '100000',
  CLINIC_SIGNINS_PER_PHONE_HOUR: '100000',
  CLINIC_SIGNIN_FREE_FAILURES_PER_ADDRESS: '100000',
  CLINIC_HASH_QUEUE_PER_ADDRESS: '1000',
  CLINIC_HASH_QUEUE_TOTAL: '1000',
};

// Connections are kept per client address (the agent tells them apart by it).
const agent = new http.Agent({ keepAlive: true, maxSockets: 2000 });

/**
 * One GraphQL request, from `from` (a loopback address, for a test that plays many clients) or
 * the default one; a transport failure or a timeout comes back as status 0.
 */
export function gql(
  apiUrl: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
  timeoutMs = 30_000,
  from?: string,
): Promise<Answer> {
  const started = performance.now();
  const body = JSON.stringify({ query, variables });
  const failed = (err: unknown): Answer => ({
    status: 0,
    errors: [{ message: err instanceof Error ? err.message : String(err) }],
    ms: performance.now() - started,
  });
  return new Promise((resolve) => {
    const req = http.request(
      new URL('/graphql/', apiUrl),
      {
        method: 'POST',
        agent,
        ...(from ? { localAddress: from } : {}),
        timeout: timeoutMs,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: token } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('error', (err) => resolve(failed(err)));
        res.on('end', () => {
          try {
            const parsed = JSON.parse(text) as { data?: any; errors?: { message: string }[] };
            resolve({ status: res.statusCode ?? 0, ...parsed, ms: performance.now() - started });
          } catch (err) {
            resolve(failed(err));
          }
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    req.on('error', (err) => resolve(failed(err)));
    req.end(body);
  });
}

/** The i-th of many loopback client addresses (127.0.1.0 and on): one per played patient. */
export const clientAddress = (i: number) => `127.0.${1 + (i >> 8)}.${i & 255}`;

export type Patient = { phone: string; password: string; firstName: string };

export async function makePatients(apiUrl: string, count: number, records: number): Promise<Patient[]> {
  const res = await fetch(`${apiUrl}/dev/patients`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, records }),
  });
  const body = (await res.json()) as { ok: boolean; patients: Patient[]; errors?: string[] };
  if (!body.ok) throw new Error(`no patients: ${body.errors?.join('; ')}`);
  return body.patients;
}

/** The newest SMS code sent to a phone. */
export async function lastCode(apiUrl: string, phone: string): Promise<string> {
  const res = await fetch(`${apiUrl}/dev/sms.json?phone=${phone}`);
  const { messages } = (await res.json()) as { messages: { code: string | null }[] };
  // Relies on the endpoint listing the newest message first; a missing message and a null code
  // both throw.
  const code = messages[0]?.code;
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** The value below which `share` of the values lie. */
export function percentile(values: number[], share: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 5 values and share 0.5, ceil(2.5) - 1 = 2 picks the
  // third smallest. With 10 values and 0.95 the index is 9, the largest.
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
export const round = (n: number) => Math.round(n * 10) / 10;

export const AUTH =
  'mutation ($password: String!, $phone: String!) { auth(password: $password, phone: $phone) { ok token errors } }';
export const USER_SETTINGS = '{ userSettings { id firstName lastName email phone } }';
export const HOME = `{
  clientProcedures { name date amount status medic type }
  clientPrescrips { number date profile diagnosis appointment }
  clientTests { idfile idfileUrl name date extension }
}`;
export const NOTIF = '{ notifications { id title body createdAt } }';
export const CONTRACTS = '{ contracts { IDFile name date status dateSign } }';
export const START_SIGN = 'mutation ($idfile: String!) { startSignDoc(idfile: $idfile) { ok errors } }';
export const CONFIRM_SIGN =
  'mutation ($idfile: String!, $smsCode: String) { confirmSignDoc(idfile: $idfile, smsCode: $smsCode) { ok errors } }';
export const REG = 'mutation ($phone: String!) { reg(phone: $phone) { ok errors } }';
/**
 * firstName and password are nullable here, so a caller may leave them out of the variables; phone
 * and smsCode are required.
 */
export const SMS_CHECK = `mutation ($phone: String!, $smsCode: String!, $firstName: String, $password: String) {
  smsCheck(phone: $phone, smsCode: $smsCode, firstName: $firstName, password: $password) { ok token errors }
}`;
