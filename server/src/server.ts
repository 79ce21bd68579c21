import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Accounts } from './accounts.ts';
import { clientAddress, hostAllowed, notePeer, type Trust, trustedProxies } from './address.ts';
import { createApiHandler, failed } from './api/api.ts';
import { seedBench } from './benchSeed.ts';
import { type Clock, systemClock } from './clock.ts';
import {
  checkBaseUrl,
  checkLimits,
  checkOrigins,
  defaultLimits,
  defaultSettings,
  type Limits,
  type Settings,
  SettingsError,
} from './config.ts';
import { type DB, openDatabase } from './db.ts';
import { createDevHandler } from './dev.ts';
import { Faults } from './faults.ts';
import { sendJson } from './http.ts';
import { pruneLimits } from './limits.ts';
import { isValidPhone, normalisePhone } from './phone.ts';
import { Records } from './records.ts';
import { seedDemo } from './seed.ts';
import { createSiteHandler } from './site/site.ts';
import { OutboxSender, SmsCodes, type SmsSender } from './sms.ts';

export type ServerOptions = Partial<Omit<Settings, 'limits'>> & {
  /** Limits to change; the rest keep their defaults. */
  limits?: Partial<Limits>;
  /** Time source for codes and records; tests move it instead of waiting. */
  now?: Clock;
  /** Where SMS go; by default the outbox table. */
  smsSender?: SmsSender;
  /** Delay of the "slow" fault, 10.5 s unless a test shortens it. */
  slowFaultMs?: number;
  /**
   * Handed to the API handler as it is, undefined included; the site's handler does not get it.
   */
  bodyLimit?: number;
  /** One line per event; never given tokens, passwords or codes. */
  log?: (line: string) => void;
};

export type RunningServer = {
  apiUrl: string;
  siteUrl: string;
  settings: Settings;
  /** Whether demo data was made at this start. */
  seeded: boolean;
  /** Whether the benchmark patients were made at this start. */
  benchSeeded: boolean;
  db: DB;
  faults: Faults;
  /**
   * May be called more than once: later calls get the first call's promise.
   */
  close(): Promise<void>;
};

function checkSettings(s: Settings): void {
  for (const [name, port] of [
    ['apiPort', s.apiPort],
    ['sitePort', s.sitePort],
  ] as const) {
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new SettingsError(`${name} must be a port number from 0 to 65535`);
  }
  if (!/^[0-9a-f]{21}$/.test(s.exportKey)) throw new SettingsError('exportKey must be 21 lowercase hexadecimal digits');
  if (!isValidPhone(s.demoPhone)) throw new SettingsError('demoPhone must be a phone number of 10 to 15 digits');
  if (!s.demoPassword) throw new SettingsError('demoPassword must not be empty');
  checkOrigins(s.webOrigin, 'webOrigin');
  s.siteBaseUrl = checkBaseUrl(s.siteBaseUrl, 'siteBaseUrl');
  checkLimits(s.limits);
  trustedProxies(s.trustedProxies);
}

function listen(server: http.Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const a = server.address() as AddressInfo;
      resolve(`http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`);
    });
  });
}

/** The address a server listens on, as a client on this machine reaches it ("any address" is not one). */
function listenBase(url: string): string {
  return url.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//[::1]:');
}

/** A request handler, given the client's address key (never unknown: such requests are refused first). */
export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, address: string) => Promise<void>;

function makeServer(handler: Handler, log: (line: string) => void, trust: Trust): http.Server {
  const server = http.createServer({ maxHeaderSize: 32 * 1024 }, (req, res) => {
    const address = clientAddress(req, trust);
    if (!address) {
      // No address to count the request by: it is never let through.
      res.on('finish', () => req.socket.destroy());
      return sendJson(res, 400, { error: 'Client address unknown' }, { Connection: 'close' });
    }
    handler(req, res, address).catch((err: unknown) => failed(res, err, log));
  });
  server.on('connection', notePeer);
  server.headersTimeout = 20_000;
  server.requestTimeout = 60_000;
  server.on('clientError', (_err, socket) => {
    if (socket.writable)
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"error":"Bad request"}',
      );
    else socket.destroy();
  });
  return server;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { now = systemClock, smsSender, slowFaultMs = 10_500, bodyLimit, log = () => {}, limits, ...rest } = options;
  const settings: Settings = {
    ...defaultSettings,
    ...Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)),
    limits: {
      ...defaultLimits,
      ...Object.fromEntries(Object.entries(limits ?? {}).filter(([, v]) => v !== undefined)),
    },
  };
  checkSettings(settings);
  settings.demoPhone = normalisePhone(settings.demoPhone);

  const { db } = openDatabase(settings.db);
  const trust = trustedProxies(settings.trustedProxies);
  // Ended windows of the limiters are dropped now and then.
  pruneLimits(db);
  const pruning = setInterval(() => pruneLimits(db), 10 * 60_000);
  pruning.unref();
  try {
    const sender = smsSender ?? new OutboxSender(db, now);
    const codes = new SmsCodes(db, now, settings.limits);
    const accounts = new Accounts(db, now, sender, codes, settings.limits);
    const records = new Records(db, now, sender, codes);
    const seeded = settings.demo
      ? await seedDemo(db, accounts, now, { phone: settings.demoPhone, password: settings.demoPassword })
      : false;
    // After the demo data, which is only made on a database without patients.
    const benchSeeded = settings.bench ? await seedBench(db, accounts, now) : false;

    const faults = new Faults(slowFaultMs);
    let apiUrl = '';
    let siteUrl = '';
    // The names and ports the server is configured under, known once both listen.
    const devHost = (host: string | undefined) => {
      const urls = [apiUrl, siteUrl, settings.siteBaseUrl].filter(Boolean).map((u) => new URL(u));
      const ports = new Set(urls.map((u) => u.port || (u.protocol === 'https:' ? '443' : '80')));
      const names = new Set(urls.map((u) => u.hostname.toLowerCase()));
      return hostAllowed(host, ports, names);
    };
    const dev = settings.demo ? createDevHandler({ db, accounts, records, faults, hostAllowed: devHost }) : null;
    // Exactly the web build's origins: any other page that sends a request gets no answer to read.
    const origins = new Set(settings.webOrigin.split(','));

    const api = makeServer(
      createApiHandler({
        accounts,
        records,
        faults,
        dev,
        origins,
        bodyLimit,
        limits: settings.limits,
        demo: settings.demo,
        log,
      }),
      log,
      trust,
    );
    const site = makeServer(
      createSiteHandler({
        db,
        exportKey: settings.exportKey,
        faults,
        dev,
        origins,
        base: () => settings.siteBaseUrl || listenBase(siteUrl),
        applications: settings.limits.applicationsPerAddressHour,
        log,
      }),
      log,
      trust,
    );

    apiUrl = await listen(api, settings.apiPort, settings.host);
    try {
      siteUrl = await listen(site, settings.sitePort, settings.host);
    } catch (err) {
      api.close();
      throw err;
    }

    let closing: Promise<void> | undefined;
    const close = () =>
      (closing ??= (async () => {
        faults.clear();
        clearInterval(pruning);
        await Promise.all(
          [api, site].map(
            (s) =>
              new Promise<void>((resolve) => {
                s.close(() => resolve());
                s.closeAllConnections();
              }),
          ),
        );
        db.close();
      })());

    return { apiUrl, siteUrl, settings, seeded, benchSeeded, db, faults, close };
  } catch (err) {
    clearInterval(pruning);
    db.close();
    throw err;
  }
}
