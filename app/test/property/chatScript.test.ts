/*
 * Runs the generated chat script in an isolated VM context and compares the globals it leaves
 * behind with what chatValues gives for the same random patient and address. Further checks look
 * at the script's text, for markup and line breaks that could end it early, and at how its build
 * time grows with long fields.
 */
import vm from 'node:vm';

import * as fc from 'fast-check';

import { chatScript, chatValues } from '../../src/screens/ChatScreen/chatScript';
import type { User } from '../../src/stores';
// The phone's adapter and its web twin: two files, although the linter resolves both to one.
import { scriptForPageOnly } from '../../src/ui/platform/WebView';
import { nastyText } from './arbitraries';
import { expectLinear, repeatTo } from './linear';

const PAGE = 'file:///android_asset/jivo.html';
const FOUR = ['isNativeApp', 'user', 'chatUrl', 'token'];

/** Runs the script in a window of its own and answers what it set there, besides the window's own names. */
function valuesSetBy(script: string) {
  const window: Record<string, unknown> = { location: { href: PAGE } };
  // The self-reference makes a write to window.x land on the context's global object, where the
  // spread below finds it.
  window.window = window;
  const result = vm.runInContext(script, vm.createContext(window));
  const { location: _l, window: _w, ...set } = window;
  return { set, result };
}

const text = fc.oneof(nastyText, fc.string());
const patient: fc.Arbitrary<User | null | undefined> = fc.oneof(
  fc.record({ firstName: text, phone: text, token: text }, { requiredKeys: [] }),
  fc.constantFrom(null, undefined, {}),
);

describe('the chat page script for any patient', () => {
  it('sets exactly the four values to the given texts, on the phone and in the browser', () => {
    fc.assert(
      fc.property(patient, fc.option(text, { nil: undefined }), (u, url) => {
        const script = chatScript(u, url);
        const wanted = chatValues(u, url);
        for (const wrapped of [script, scriptForPageOnly(script, PAGE)]) {
          const { set, result } = valuesSetBy(wrapped);
          // toEqual ignores keys whose value is undefined, so the names are checked separately: a
          // missing token fails here.
          expect(Object.keys(set).sort()).toEqual([...FOUR].sort());
          expect(set).toEqual(wanted);
          // runInContext returns the value of the last statement, so both forms must end in true.
          expect(result).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('cannot end the script element it is written into, nor span lines', () => {
    fc.assert(
      fc.property(patient, (u) => {
        const script = chatScript(u);
        // Five pieces mean four line breaks for every patient; one raw newline from a name would
        // give six.
        expect(script.split('\n')).toHaveLength(5);
        expect(script).not.toMatch(/<\/script|<!--|[\u2028\u2029]/i);
      }),
    );
  });

  it.each([
    ['a name', (n: number) => ({ firstName: repeatTo('Анна"</script>\u2028😀', n), phone: '79001234567', token: 't' })],
    ['a token', (n: number) => ({ firstName: 'Анна', token: repeatTo('<&>', n) })],
  ])('runs in linear time on %s of 100,000 characters', (_, make) => {
    expectLinear(make, (u: User) => chatScript(u));
  });
});
