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
};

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
    throw new SettingsError(`${name} must be a bare origin (scheme, host, optional port; no path or trailing "/"), got "${value}"`);
  }
  return value;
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
  if (!/^[A-Za-z0-9.:\-\[\]]+$/.test(host)) throw new SettingsError(`CLINIC_HOST must be a host name or address, got "${host}"`);
  s.host = host;

  const db = env.CLINIC_DB;
  if (db !== undefined) {
    if (db.trim() === '') throw new SettingsError('CLINIC_DB must be a file path or ":memory:"');
    s.db = db === ':memory:' ? db : path.resolve(serverDir, db);
  }

  s.demo = flag(env, 'CLINIC_DEMO');
  s.bench = flag(env, 'CLINIC_BENCH');

  const phone = env.CLINIC_DEMO_PHONE ?? s.demoPhone;
  if (!isValidPhone(phone)) throw new SettingsError(`CLINIC_DEMO_PHONE must be a phone number of 10 to 15 digits, got "${phone}"`);
  s.demoPhone = normalisePhone(phone);

  const password = env.CLINIC_DEMO_PASSWORD ?? s.demoPassword;
  if (password.length < 4 || password.length > 200) throw new SettingsError('CLINIC_DEMO_PASSWORD must be 4 to 200 characters long');
  s.demoPassword = password;

  const key = env.CLINIC_EXPORT_KEY ?? s.exportKey;
  if (!/^[0-9a-f]{21}$/.test(key)) throw new SettingsError('CLINIC_EXPORT_KEY must be 21 lowercase hexadecimal digits');
  s.exportKey = key;

  s.webOrigin = checkOrigin(env.CLINIC_WEB_ORIGIN ?? s.webOrigin);
  return s;
}
