// Quiet runs: the app's log is captured rather than printed, and tests read it where a log
// line is the behaviour; any other warning or error (an act() warning among them) fails
// the test that caused it.
import { format } from 'node:util';

// Notices of libraries about their own insides, not about this app.
const libraryNotices = [
  // The stack navigator still schedules its transitions through InteractionManager.
  /^InteractionManager has been deprecated/,
  // Records passed as route parameters carry date values by design; the app keeps no
  // navigation state to restore.
  /^Non-serializable values were found in the navigation state/,
  // expo-notifications about Expo Go, which the app is never run in.
  /^expo-notifications: Android Push notifications/,
];

let appLog: string[] = [];
let complaints: string[] = [];

/** The lines the app logged in this test so far. */
export const logged = () => [...appLog];

const original = { log: console.log, warn: console.warn, error: console.error };

function capture() {
  console.log = (...parts: unknown[]) => void appLog.push(format(...parts));
  const complain =
    (level: string) =>
    (...parts: unknown[]) => {
      const text = format(...parts);
      if (!libraryNotices.some((notice) => notice.test(text))) complaints.push(`console.${level}: ${text}`);
    };
  console.warn = complain('warn');
  console.error = complain('error');
}

// From the start, so that what modules print while they load is caught too.
capture();

beforeEach(() => {
  appLog = [];
  capture();
});

/** Puts the console back and fails the test if it left warnings. */
export function checkConsole() {
  Object.assign(console, original);
  const left = complaints;
  complaints = [];
  if (left.length) throw new Error(`The test left warnings:\n${left.join('\n\n')}`);
}
