/*
 * Starts a second copy of the server on free ports with its own in-memory database, so a journey
 * can break it without disturbing the others. Starting it gives a handle: serve reroutes a page's
 * requests to this copy, fault switches its failures, and patient and token prepare someone to
 * sign in as. The web build still calls the shared addresses, so serve has to run before the page
 * loads, and stop has to be called at the end to take the process down.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

// A stand-in of the tests' own, for journeys that switch its faults on: the shared one serves
// every journey of the run at once. The page's requests to the shared one are sent here instead.
import type { ApiFault, SiteFault } from '../../server/src/faults';
import { ports } from '../ports.mjs';
import { apiUrl, siteUrl } from './api';

export type { ApiFault, SiteFault };

/**
 * Listening on port 0 makes the system pick a free port. The number is handed out only after the
 * probe has closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export type PrivateStandIn = {
  api: string;
  site: string;
  /** Switches the stand-in's faults (the stand-in's own `/dev/fault`). */
  fault(faults: { api?: ApiFault; site?: SiteFault }): Promise<void>;
  /** Sends the page's requests for the shared stand-in to this one. */
  serve(page: Page): Promise<void>;
  /** A sign-in token of a patient of this stand-in. */
  token(phone: string, password: string): Promise<string>;
  /** A new patient with `records` records of each kind. */
  patient(records: number): Promise<{ phone: string; password: string }>;
  stop(): Promise<void>;
};

export async function startPrivateStandIn(): Promise<PrivateStandIn> {
  const [apiPort, sitePort] = [await freePort(), await freePort()];
  const api = `http://127.0.0.1:${apiPort}`;
  const site = `http://127.0.0.1:${sitePort}`;
  // Detached makes the child the leader of a process group of its own, which stop relies on to
  // reach npx and whatever it started.
  const child: ChildProcess = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: join(__dirname, '..', '..', 'server'),
    env: {
      ...process.env,
      CLINIC_DEMO: '1',
      CLINIC_DB: ':memory:',
      CLINIC_API_PORT: String(apiPort),
      CLINIC_SITE_PORT: String(sitePort),
      CLINIC_WEB_ORIGIN: `http://127.0.0.1:${ports.web}`,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Ready means that "Demo mode" has appeared on the output. Chunks are joined first because the
  // phrase can arrive split in two. An exit before that rejects; after it, the reject has no
  // effect.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Demo mode')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the private stand-in stopped (${code})`)));
  });

  const post = async (url: string, body: unknown) => {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return answer.json();
  };

  // Swaps only the origin, so path and query stay as the page sent them. When the fetch fails, the
  // page gets a reset connection instead of an answer, and with no retries a dropped connection
  // reaches the app as one.
  const pass = (from: string, to: string) => async (route: Route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(from, to), maxRetries: 0 });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionreset');
    }
  };

  return {
    api,
    site,
    async fault(faults) {
      await post(`${api}/dev/fault`, faults);
    },
    async serve(page) {
      await page.route(`${apiUrl}/**`, pass(apiUrl, api));
      await page.route(`${siteUrl}/**`, pass(siteUrl, site));
    },
    async token(phone, password) {
      const answer = await post(`${api}/graphql/`, {
        query: 'mutation ($password: String!, $phone: String!) { auth(password: $password, phone: $phone) { token } }',
        variables: { phone, password },
      });
      const token: string | undefined = answer.data?.auth?.token;
      if (!token) throw new Error('the private stand-in refused the sign-in');
      return token;
    },
    async patient(records) {
      const answer = await post(`${api}/dev/patients`, { count: 1, records });
      return answer.patients[0];
    },
    async stop() {
      if (child.exitCode !== null || !child.pid) return;
      // The exit listener is set before the signal goes out, so the exit can't be missed. The
      // negative pid then signals the whole group, not just npx.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}
