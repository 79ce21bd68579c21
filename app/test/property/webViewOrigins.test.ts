import * as fc from 'fast-check';

import { originOf } from '../../src/api/linking';
import { mayShow } from '../../src/ui/platform/WebView';
import { expectLinear, repeatTo } from './linear';

// The chat view shows only its own page and the chat service's origin; anything else goes to
// the system browser. The check works on address texts, so it must agree with how a browser
// engine reads an address: whatever it lets through must really be on an allowed origin.

const START = 'file:///android_asset/jivo.html';
const ALLOWED = ['https://widget.example.com'];

const scheme = fc.constantFrom('https://', 'http://', 'HTTPS://', 'https:/', 'https:\\\\', '');
const host = fc.constantFrom('widget.example.com', 'evil.com', 'widget.example.com.evil.com', 'WIDGET.example.com', '');
const separator = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom('@', '\\', '/') },
  {
    weight: 1,
    arbitrary: fc.constantFrom(':443', ':8443', '?', '#', '%2e', '%40', '%5C', 'user:pass', '\t', ' ', '.'),
  },
);
// Scheme, then hosts and the marks that decide which of them is the real one.
const address = fc
  .tuple(
    scheme,
    host,
    fc.array(separator, { maxLength: 3 }),
    host,
    fc.array(fc.oneof(separator, host), { maxLength: 3 }),
  )
  .map(([s, a, between, b, rest]) => [s, a, ...between, b, ...rest].join(''));

/** The origin a browser engine goes to for this address, or null when it is no http(s) address. */
function engineOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

describe('the web view’s address check', () => {
  it('never throws, and shows the start page, with or without a fragment, and a blank page', () => {
    fc.assert(
      fc.property(address, fc.string(), (url, fragment) => {
        expect(typeof mayShow(url, START, ALLOWED)).toBe('boolean');
        expect(mayShow(`${START}#${fragment}`, START, ALLOWED)).toBe(true);
        expect(mayShow('about:blank', START, ALLOWED)).toBe(true);
      }),
    );
  });

  it('takes the origin of a plain address as a browser does', () => {
    const host = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,8}[a-z0-9])?(\.[a-z]{2,5}){1,2}$/);
    fc.assert(
      fc.property(
        fc.constantFrom('http', 'https'),
        host,
        fc.option(fc.integer({ min: 1, max: 65535 })),
        fc.webPath(),
        (scheme, h, port, p) => {
          const url = `${scheme}://${h}${port === null ? '' : `:${port}`}${p}`;
          expect(originOf(url)).toBe(engineOrigin(url));
        },
      ),
    );
  });

  // A backslash before "@" (https://evil.com\@widget.example.com) must read as browser engines
  // read it: "\" is "/", so the host is evil.com.
  it('lets through only addresses that a browser engine would load from an allowed origin', () => {
    fc.assert(
      fc.property(address, (url) => {
        if (!mayShow(url, START, ALLOWED) || url === 'about:blank') return;
        expect(ALLOWED).toContain(engineOrigin(url));
      }),
      { numRuns: 3000, examples: [['https://evil.com\\@widget.example.com/']] },
    );
  });

  it.each([
    ['an address of 100,000 characters', (n: number) => `https://widget.example.com/${repeatTo('a', n)}`],
    ['a long run of "@"', (n: number) => `https://${repeatTo('@', n)}`],
  ])('decides in linear time on %s', (_, make) => {
    expectLinear(make, (url) => mayShow(url, START, ALLOWED));
  });
});
