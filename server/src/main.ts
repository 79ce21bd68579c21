/*
 * Starts the clinic server from the process environment, prints its addresses and then keeps
 * running until a signal stops it. Settings are read first, since the server and the printed lines
 * both depend on them. In demo and bench modes it also prints sign-in details, noting when the
 * data was created on this start.
 */
import { BENCH_PATIENTS } from './benchSeed.ts';
import { readSettings, SettingsError } from './config.ts';
import { SECOND_PATIENT } from './seed.ts';
import { startServer } from './server.ts';

const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`);

let settings;
try {
  settings = readSettings(process.env);
} catch (err) {
  // A settings mistake ends with one readable line and exit code 2, while a failed start below
  // ends with 1; anything else is rethrown with its stack.
  if (err instanceof SettingsError) {
    console.error(`Settings error: ${err.message}`);
    process.exit(2);
  }
  throw err;
}

// One bad request must not take the clinic's stand-in down for everyone else.
process.on('uncaughtException', (err) => log(`uncaught: ${err.message}`));
// A promise can reject with a value that is not an Error, so such a reason is turned into a
// string.
process.on('unhandledRejection', (err) => log(`unhandled: ${err instanceof Error ? err.message : String(err)}`));

const server = await startServer({ ...settings, log }).catch((err: Error) => {
  console.error(`Could not start: ${err.message}`);
  process.exit(1);
});

console.log(`Clinic API:  ${server.apiUrl}/graphql/`);
console.log(`Clinic site: ${server.siteUrl}/`);
console.log(`Database:    ${settings.db}`);
if (settings.demo) {
  console.log(
    `Demo mode: sign in with phone ${settings.demoPhone} and password ${settings.demoPassword}` +
      (server.seeded ? ' (demo data created now)' : ''),
  );
  console.log(`           second patient ${SECOND_PATIENT.phone} / ${SECOND_PATIENT.password}`);
  console.log(`           SMS outbox ${server.apiUrl}/dev/sms`);
}

if (settings.bench) {
  const { large, small } = BENCH_PATIENTS;
  console.log(
    `Bench patients: ${large.phone} / ${large.password} (thousands of records), ${small.phone} / ${small.password} (50 of each)` +
      (server.benchSeeded ? ' (created now)' : ''),
  );
}

let stopping = false;
const stop = () => {
  // A second signal during shutdown is ignored, so close runs once.
  if (stopping) return;
  stopping = true;
  server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
