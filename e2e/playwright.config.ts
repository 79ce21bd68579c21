import { defineConfig } from '@playwright/test';

import { chromiumArgs } from '../scripts/chromium.mjs';
import { ports } from './ports.mjs';

// The clinic's day, for the browser and for every stand-in the journeys start: the demo data's
// "today" is the stand-in's local day, and from 21:00 UTC Moscow is a day ahead.
const clinicTimeZone = 'Europe/Moscow';
process.env.TZ = clinicTimeZone;

const chromium = process.env.CHROMIUM_PATH;
if (!chromium) throw new Error('Set CHROMIUM_PATH to the Chromium that the browser tests drive (npm test does it).');

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: `./test-results/${ports.web}`,
  use: {
    baseURL: `http://127.0.0.1:${ports.web}`,
    locale: 'ru-RU',
    timezoneId: clinicTimeZone,
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  // Every journey in a phone's window and in a wide one.
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 } } },
    // The layout journeys and the accessibility scans set their own window sizes.
    {
      name: 'wide',
      use: { viewport: { width: 1280, height: 800 } },
      testIgnore: /(layout|a11y|contrast|narrow)\.spec\.ts/,
    },
  ],
  webServer: [
    {
      command: 'npm run start -w server',
      cwd: '..',
      port: ports.api,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        CLINIC_DEMO: '1',
        CLINIC_DB: ':memory:',
        CLINIC_API_PORT: String(ports.api),
        CLINIC_SITE_PORT: String(ports.site),
        CLINIC_WEB_ORIGIN: `http://127.0.0.1:${ports.web}`,
        // All journeys come from one address and share the demo patients and their contracts,
        // which ask for far more codes than one patient would: the SMS quotas are raised here.
        CLINIC_SMS_PER_10MIN: '1000',
        CLINIC_SMS_PER_DAY: '1000',
        CLINIC_SMS_WRONG_PER_DAY: '1000',
        CLINIC_SMS_PER_ADDRESS_HOUR: '1000',
        // The same for what is counted per address and per patient: sign-ins, questions whether a
        // phone is a patient's, wrong codes, resets, applications, and the demo patients' sessions.
        CLINIC_LOOKUPS_PER_ADDRESS_HOUR: '1000',
        CLINIC_SMS_WRONG_PER_ADDRESS_HOUR: '1000',
        CLINIC_SIGNINS_PER_PHONE_HOUR: '1000',
        CLINIC_SIGNINS_PER_ADDRESS_HOUR: '1000',
        CLINIC_RESETS_PER_ADDRESS_HOUR: '1000',
        CLINIC_APPLICATIONS_PER_ADDRESS_HOUR: '1000',
        CLINIC_SESSIONS_PER_PATIENT: '1000',
      },
    },
    {
      command: 'node serve.mjs',
      port: ports.web,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
