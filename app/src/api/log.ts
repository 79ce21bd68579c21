// The app's log. Failures are written here and reported to no server.
export function log(...parts: unknown[]) {
  console.log(...parts);
}
