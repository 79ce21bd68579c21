import { expect, test as base } from '@playwright/test';

// Every journey fails on an error on the app's console or one it left uncaught, in any page of
// its browser context, as the app's own tests fail on a console error. Only these notices
// pass, each by name:
const notices = [
  // The browser's own line for a request that failed or was refused; the journeys that cut
  // the network or make the stand-in fail cause them on purpose, and the app answers them.
  /^Failed to load resource: /,
];

export const test = base.extend<{ consoleGuard: void; expectedErrors: RegExp[] }>({
  // A journey that causes an error on purpose names it here (`test.use`), and only that one passes.
  expectedErrors: [[], { option: true }],
  consoleGuard: [
    async ({ context, expectedErrors }, use) => {
      const consoleErrors: string[] = [];
      const note = (text: string, where: string) => {
        if (![...notices, ...expectedErrors].some((notice) => notice.test(text)))
          consoleErrors.push(`${where}: ${text}`);
      };
      context.on('console', (message) => {
        if (message.type() === 'error') note(message.text(), `console.error at ${message.page()?.url() ?? '?'}`);
      });
      context.on('weberror', (error) => note(error.error().message, `uncaught at ${error.page()?.url() ?? '?'}`));
      await use();
      expect(consoleErrors, 'errors on the app console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
