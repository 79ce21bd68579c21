/*
 * Tests the two text-building parts of the site API: removing tags and composing request
 * addresses. removeTags is compared with a plain regular expression, then timed on inputs that
 * make repeated scanning costly. For addresses, queryOf decodes what buildAddress wrote, and the
 * result is compared with a small model made of sent, asText and wellFormed. A change to which
 * values are sent, or how they are written, has to be made in that model too.
 */
import * as fc from 'fast-check';

import { apiPath, buildAddress, type ParamValue, removeTags } from '../../src/api/site';
import { settings } from '../../src/settings';
import { codeUnits, nastyText } from './arbitraries';
import { expectLinear, repeatTo } from './linear';

// What the site's rule says, applied by the regular expression that states it; fine for short texts.
const reference = (text: string) => text.replace(/<[^>]+>/g, '');

describe('removeTags on any text', () => {
  it('does what the rule says: every "<", then one or more characters other than ">", then ">", goes', () => {
    fc.assert(
      fc.property(nastyText, (text) => expect(removeTags(text)).toBe(reference(text))),
      { numRuns: 500 },
    );
  });

  it('leaves nothing that is still a tag, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(nastyText, (text) => {
        // One pass is enough because a match starts at the leftmost "<" and may run over further
        // ones: "<<b>i>" becomes "i>", which holds no tag.
        const once = removeTags(text);
        expect(once).not.toMatch(/<[^>]+>/);
        expect(removeTags(once)).toBe(once);
      }),
    );
  });

  it('leaves a text without ">" as it is', () => {
    fc.assert(
      fc.property(
        nastyText.map((t) => t.replace(/>/g, '')),
        (text) => expect(removeTags(text)).toBe(text),
      ),
    );
  });

  it.each([undefined, null, ''])('hands back %p unchanged', (empty) => {
    expect(removeTags(empty)).toBe(empty);
  });

  // With no ">" to find, a search that restarts at each "<" would read the rest of the text again
  // every time, which is quadratic.
  it.each([
    ['"<" with no ">" anywhere', (n: number) => repeatTo('<', n)],
    ['"<a" with no ">" anywhere', (n: number) => repeatTo('<a', n)],
    ['one long tag', (n: number) => `<${repeatTo('a', n)}>`],
    ['many small tags', (n: number) => repeatTo('<b>x</b>', n)],
    ['"<>" pairs', (n: number) => repeatTo('<>', n)],
    ['text with a ">" only at the end', (n: number) => `${repeatTo('< ', n)}>`],
  ])('runs in linear time on 100,000 characters of %s', (_, make) => {
    expectLinear(make, removeTags);
  });
});

const key = settings.exportApiKey;
const paramValue: fc.Arbitrary<ParamValue> = fc.oneof(
  nastyText,
  codeUnits,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constantFrom(null, undefined, '', 0, NaN),
  fc.array(fc.oneof(nastyText, fc.integer()), { maxLength: 3 }),
);
/**
 * About one name in five is "apikey", so lists with several keys, or with keys that have no value,
 * do come up.
 */
const paramName = fc.oneof({ weight: 1, arbitrary: fc.constant('apikey') }, { weight: 4, arbitrary: nastyText });
const paramList = fc.array(fc.tuple(paramName, paramValue), { maxLength: 8 });

/** The query of an address as name/value pairs, decoded. */
function queryOf(address: string): [string, string][] {
  const query = address.slice(address.indexOf('?') + 1);
  // Splitting an empty query would still give one empty pair, whose missing value would decode to
  // the text "undefined".
  if (!query) return [];
  return query.split('&').map((pair) => {
    // A third piece would mean that an "=" inside a name or value was left unescaped.
    const [name, value, ...rest] = pair.split('=');
    expect(rest).toEqual([]);
    return [decodeURIComponent(name!), decodeURIComponent(value!)];
  });
}

/**
 * Zero, false, NaN and the empty text count as no value, but an empty array does count as one and
 * is sent as an empty text.
 */
const sent = (v: ParamValue) =>
  !(v === undefined || v === null || v === '' || v === 0 || v === false || (typeof v === 'number' && Number.isNaN(v)));
const asText = (v: ParamValue) => (Array.isArray(v) ? v.join(',') : String(v));
// Lone surrogate halves cannot be percent-encoded; they travel as U+FFFD.
const wellFormed = (t: string) =>
  t.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'));

describe('the site address for any parameters', () => {
  it('never throws and writes only address-safe characters after the "?"', () => {
    fc.assert(
      fc.property(fc.oneof(nastyText, fc.constant('/pages/items/1/')), paramList, (path, params) => {
        const address = buildAddress(path, params);
        // A path that already starts with "https:" is kept whole; any other gets apiPath in front.
        const base = path.startsWith('https:') ? `${path}?` : `${apiPath}${path}?`;
        expect(address.startsWith(base)).toBe(true);
        expect(address.slice(base.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%=&]*$/);
      }),
      { numRuns: 300 },
    );
  });

  it('always carries the key exactly once: the caller’s first one that would be sent, or the setting', () => {
    fc.assert(
      fc.property(paramList, (params) => {
        const keys = queryOf(buildAddress('/x/', params)).filter(([name]) => name === 'apikey');
        // The extra check on the text matters for an empty array: it passes sent but joins to
        // nothing, so a later key or the setting must be used instead.
        const own = params.find(([name, value]) => name === 'apikey' && sent(value) && asText(value) !== '');
        expect(keys).toEqual([['apikey', own ? wellFormed(asText(own[1])) : key]]);
      }),
      { numRuns: 300 },
    );
  });

  it('sends every other parameter that has a value, in the caller’s order, and nothing else', () => {
    fc.assert(
      fc.property(paramList, (params) => {
        const others = queryOf(buildAddress('/x/', params)).filter(([name]) => name !== 'apikey');
        const expected = params
          .filter(([name, value]) => name !== 'apikey' && sent(value))
          .map(([name, value]) => [wellFormed(name), wellFormed(asText(value))]);
        expect(others).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('takes a parameter record as well as a list', () => {
    fc.assert(
      fc.property(fc.dictionary(nastyText, paramValue, { maxKeys: 5 }), (record) => {
        // Object.entries fixes the order for both calls, so equal addresses also mean that a
        // record is sent in its own key order.
        expect(buildAddress('/x/', record)).toBe(buildAddress('/x/', Object.entries(record)));
      }),
    );
  });

  it.each([
    ['a long value of Cyrillic and emoji', (n: number) => [['q', repeatTo('Ана😀', n)]] as [string, ParamValue][]],
    ['a long value of lone surrogate halves', (n: number) => [['q', repeatTo('\uD83D', n)]] as [string, ParamValue][]],
    ['a long path', (n: number) => [['path', repeatTo('/a', n)]] as [string, ParamValue][]],
    [
      'many parameters',
      (n: number) =>
        Array.from(
          { length: n / 10 },
          (_, i) => [i % 7 ? `p${i}` : 'apikey', i % 3 ? 'v' : ''] as [string, ParamValue],
        ),
    ],
  ])('runs in linear time on 100,000 characters of %s', (_, make) => {
    // In the many-parameters case each seventh name is "apikey" and each third value is empty.
    // Item 0 is therefore a key without a value, and item 7 holds the first usable one.
    expectLinear(make, (params) => buildAddress('/x/', params));
  });
});
