import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import base from './playwright.config';

const servers = Array.isArray(base.webServer) ? base.webServer : [];

// The picture gallery of the main screens: `npm run screenshots`, not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: './gallery',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  webServer: servers.map((server) =>
    server.command === 'node serve.mjs'
      ? { ...server, env: { ...server.env, GALLERY_BIOMETRICS: join(__dirname, 'gallery', 'biometrics.web.ts') } }
      : server,
  ),
});
