import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isValidPhone, normalisePhone } from './phone.ts';

/** The server folder: relative database paths are taken from here, whatever the working directory. */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  apiPort: number;
  sitePort: number;
  host: string;
  /** A file path, or ":memory:" for a database that lives only as long as the process. */
  db: string;
  demo: boolean;
  /** The benchmark patients (one with thousands of records, one with a few dozen) on a new database. */
  bench: boolean;
  demoPhone: string;
  demoPassword: string;
  exportKey: string;
  webOrigin: string;
  /** The site's address as clients reach it, for the item links of the export API; empty: the address it listens on. */
  siteBaseUrl: string;
  /** Proxies whose X-Forwarded-For is believed: addresses or ranges, separated by commas; empty: none. */
  trustedProxies: string;
  limits: Limits;
};

/** Every limit that guards the API, with its setting's name. */
export type Limits = {
  /** Aliases in one document: the app's documents use none. */
  gqlMaxAliases: number;
  /** Root fields of one operation, fragments spread: the home query has three. */
  gqlMaxRootFields: number;
  gqlMaxTokens: number;
  gqlMaxCost: number;
  /** Bytes of one GraphQL answer. */
  answerMaxBytes: number;
  /** SMS codes per phone (or per contract for signing) in 10 minutes and in 24 hours. */
  smsPer10Min: number;
  smsPerDay: number;
  /** Wrong codes per phone (or contract) in 24 hours, across codes; then that purpose is locked. */
  smsWrongPerDay: number;
  /** SMS asked from one client address in an hour. */
  smsPerAddressHour: number;
  /** Failed sign-ins before each further one waits, per phone and per client address. */
  signInFreeFailures: number;
  signInFreeFailuresPerAddress: number;
  /** The longest wait after failed sign-ins, in seconds (the wait doubles from 1 s). */
  signInMaxDelaySec: number;
  /** A session ends after this long unused, and this long after it began. */
  sessionIdleHours: number;
  sessionMaxDays: number;
  /** Wrong SMS codes from one client address in an hour, whatever the phones. */
  smsWrongPerAddressHour: number;
  /** Wrong SMS codes from all addresses in an hour, past which every code check takes the slow lane. */
  smsWrongTotalHour: number;
  /** The slow lane: one code check at a time, each this many ms after the last. */
  smsSlowCheckMs: number;
  /** `reg` and `recoverPassword` from one client address in an hour, whatever their answer. */
  lookupsPerAddressHour: number;
  /** Sign-ins per phone and per client address in an hour, whether they succeed or fail. */
  signInsPerPhoneHour: number;
  signInsPerAddressHour: number;
  /** `resetPassword` calls from one client address in an hour. */
  resetsPerAddressHour: number;
  /** Open sessions per patient: a new sign-in ends the oldest past this. */
  sessionsPerPatient: number;
  /** Password hashes waiting per client address, and in all: past them the server answers busy at once. */
  hashQueuePerAddress: number;
  hashQueueTotal: number;
  /** Applications of the site's form from one client address in an hour. */
  applicationsPerAddressHour: number;
};

export const defaultLimits: Limits = {
  gqlMaxAliases: 0,
  gqlMaxRootFields: 3,
  gqlMaxTokens: 150,
  gqlMaxCost: 75,
  answerMaxBytes: 16 * 1024 * 1024,
  smsPer10Min: 3,
  smsPerDay: 10,
  smsWrongPerDay: 10,
  smsPerAddressHour: 60,
  signInFreeFailures: 5,
  signInFreeFailuresPerAddress: 30,
  signInMaxDelaySec: 900,
  sessionIdleHours: 24 * 7,
  sessionMaxDays: 30,
  smsWrongPerAddressHour: 5,
  smsWrongTotalHour: 200,
  smsSlowCheckMs: 1000,
  lookupsPerAddressHour: 10,
  signInsPerPhoneHour: 20,
  signInsPerAddressHour: 60,
  resetsPerAddressHour: 5,
  sessionsPerPatient: 5,
  hashQueuePerAddress: 4,
  hashQueueTotal: 64,
  applicationsPerAddressHour: 5,
};

/** The environment variable of each limit. */
export const limitVariables: Record<keyof Limits, string> = {
  gqlMaxAliases: 'CLINIC_GQL_MAX_ALIASES',
  gqlMaxRootFields: 'CLINIC_GQL_MAX_ROOT_FIELDS',
  gqlMaxTokens: 'CLINIC_GQL_MAX_TOKENS',
  gqlMaxCost: 'CLINIC_GQL_MAX_COST',
  answerMaxBytes: 'CLINIC_ANSWER_MAX_BYTES',
  smsPer10Min: 'CLINIC_SMS_PER_10MIN',
  smsPerDay: 'CLINIC_SMS_PER_DAY',
  smsWrongPerDay: 'CLINIC_SMS_WRONG_PER_DAY',
  smsPerAddressHour: 'CLINIC_SMS_PER_ADDRESS_HOUR',
  signInFreeFailures: 'CLINIC_SIGNIN_FREE_FAILURES',
  signInFreeFailuresPerAddress: 'CLINIC_SIGNIN_FREE_FAILURES_PER_ADDRESS',
  signInMaxDelaySec: 'CLINIC_SIGNIN_MAX_DELAY_SEC',
  sessionIdleHours: 'CLINIC_SESSION_IDLE_HOURS',
  sessionMaxDays: 'CLINIC_SESSION_MAX_DAYS',
  smsWrongPerAddressHour: 'CLINIC_SMS_WRONG_PER_ADDRESS_HOUR',
  smsWrongTotalHour: 'CLINIC_SMS_WRONG_TOTAL_HOUR',
  smsSlowCheckMs: 'CLINIC_SMS_SLOW_CHECK_MS',
  lookupsPerAddressHour: 'CLINIC_LOOKUPS_PER_ADDRESS_HOUR',
  signInsPerPhoneHour: 'CLINIC_SIGNINS_PER_PHONE_HOUR',
  signInsPerAddressHour: 'CLINIC_SIGNINS_PER_ADDRESS_HOUR',
  resetsPerAddressHour: 'CLINIC_RESETS_PER_ADDRESS_HOUR',
  sessionsPerPatient: 'CLINIC_SESSIONS_PER_PATIENT',
  hashQueuePerAddress: 'CLINIC_HASH_QUEUE_PER_ADDRESS',
  hashQueueTotal: 'CLINIC_HASH_QUEUE_TOTAL',
  applicationsPerAddressHour: 'CLINIC_APPLICATIONS_PER_ADDRESS_HOUR',
};

// Zero means "none allowed" for aliases only; every other limit must let something through.
const limitMin: Partial<Record<keyof Limits, number>> = { gqlMaxAliases: 0 };

export function checkLimits(l: Limits, names: Partial<Record<keyof Limits, string>> = {}): Limits {
  for (const key of Object.keys(defaultLimits) as (keyof Limits)[]) {
    const min = limitMin[key] ?? 1;
    const v = l[key];
    if (!Number.isSafeInteger(v) || v < min)
      throw new SettingsError(`${names[key] ?? key} must be a whole number of at least ${min}, got "${v}"`);
  }
  return l;
}

export const defaultSettings: Settings = {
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
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new SettingsError(`${name} must be 1 or 0, got "${env[name]}"`);
}

export function checkOrigin(value: string, name = 'CLINIC_WEB_ORIGIN'): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an origin such as http://127.0.0.1:8081, got "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value) {
    throw new SettingsError(
      `${name} must be a bare origin (scheme, host, optional port; no path or trailing "/"), got "${value}"`,
    );
  }
  return value;
}

/** One origin, or several separated by commas (the same build under two host names). */
export function checkOrigins(value: string, name = 'CLINIC_WEB_ORIGIN'): string {
  return value
    .split(',')
    .map((origin) => checkOrigin(origin.trim(), name))
    .join(',');
}

/** An http(s) address without query or fragment; a trailing "/" is dropped. Empty stays empty. */
export function checkBaseUrl(value: string, name = 'CLINIC_SITE_URL'): string {
  if (value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an address such as http://127.0.0.1:4100, got "${value}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new SettingsError(`${name} must be an http or https address without query, fragment or user, got "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}

/** Reads the settings from environment variables; throws SettingsError naming the bad one. */
export function readSettings(env: Env): Settings {
  const s: Settings = { ...defaultSettings };
  s.apiPort = port(env, 'CLINIC_API_PORT', s.apiPort);
  s.sitePort = port(env, 'CLINIC_SITE_PORT', s.sitePort);
  if (s.apiPort !== 0 && s.apiPort === s.sitePort) {
    throw new SettingsError('CLINIC_API_PORT and CLINIC_SITE_PORT must differ');
  }

  const host = env.CLINIC_HOST ?? s.host;
  if (!/^[A-Za-z0-9.:\-\[\]]+$/.test(host))
    throw new SettingsError(`CLINIC_HOST must be a host name or address, got "${host}"`);
  s.host = host;

  const db = env.CLINIC_DB;
  if (db !== undefined) {
    if (db.trim() === '') throw new SettingsError('CLINIC_DB must be a file path or ":memory:"');
    s.db = db === ':memory:' ? db : path.resolve(serverDir, db);
  }

  s.demo = flag(env, 'CLINIC_DEMO');
  s.bench = flag(env, 'CLINIC_BENCH');

  const phone = env.CLINIC_DEMO_PHONE ?? s.demoPhone;
  if (!isValidPhone(phone))
    throw new SettingsError(`CLINIC_DEMO_PHONE must be a phone number of 10 to 15 digits, got "${phone}"`);
  s.demoPhone = normalisePhone(phone);

  const password = env.CLINIC_DEMO_PASSWORD ?? s.demoPassword;
  if (password.length < 4 || password.length > 200)
    throw new SettingsError('CLINIC_DEMO_PASSWORD must be 4 to 200 characters long');
  s.demoPassword = password;

  const key = env.CLINIC_EXPORT_KEY ?? s.exportKey;
  if (!/^[0-9a-f]{21}$/.test(key)) throw new SettingsError('CLINIC_EXPORT_KEY must be 21 lowercase hexadecimal digits');
  s.exportKey = key;

  s.webOrigin = checkOrigins(env.CLINIC_WEB_ORIGIN ?? s.webOrigin);
  s.siteBaseUrl = checkBaseUrl(env.CLINIC_SITE_URL ?? '');
  s.trustedProxies = env.CLINIC_TRUSTED_PROXIES ?? '';

  const limits = { ...defaultLimits };
  for (const [key, name] of Object.entries(limitVariables) as [keyof Limits, string][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    if (!/^\d{1,15}$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
    limits[key] = Number(raw);
  }
  s.limits = checkLimits(limits, limitVariables);
  return s;
}
