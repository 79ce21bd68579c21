// The flags every Chromium of the tests, benchmarks and pictures runs with: no GPU, and none of
// the browser's own background connections, which a closed network refuses.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
