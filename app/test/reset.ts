// The one reset of the app's shared state, armed by the render helpers and run after the test.
let pending: (() => Promise<void>) | undefined;

/** Called by each render: after this test, `reset` brings the app back to its start. */
export function armReset(reset: () => Promise<void>) {
  pending = reset;
}

/** Run after every test by the jest setup. */
export async function runReset() {
  const reset = pending;
  pending = undefined;
  await reset?.();
}
