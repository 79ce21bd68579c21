import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The picture gallery of the main screens: `npm run screenshots`, not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: './gallery',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
});
