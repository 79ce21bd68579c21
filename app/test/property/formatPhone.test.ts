/*
 * Runs generated input through formatPhone and the phone and e-mail patterns, checking rules that
 * must hold for whole families of texts. The formatter's result is reduced to its digits,
 * formatted again and matched against phoneRegex, so a change to the display form must satisfy all
 * three. Each pattern is tested from both sides, what it accepts and what it refuses. The timing
 * cases repeat a short chunk to a large size and leave the time limits to expectLinear.
 */
import * as fc from 'fast-check';

import { formatPhone } from '../../src/stores/formatPhone';
import { emailRegex, phoneRegex } from '../../src/ui';
import { anyValue, nastyText } from './arbitraries';
import { expectLinear, repeatTo } from './linear';

/**
 * Keeps ASCII digits only, so "+7 (900)" gives "7900" and digits of other scripts do not count.
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

describe('formatPhone on any input', () => {
  it('never throws and answers text', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(typeof formatPhone(value)).toBe('string');
      }),
      // A parsed answer may hold a record whose toString is no function.
      { examples: [[{ toString: 0 }], [{ toString: null, valueOf: null }], [Object.create(null)]] },
    );
  });

  it('keeps every digit, in order, and writes the one display form once there are seven', () => {
    fc.assert(
      fc.property(nastyText, (text) => {
        const digits = digitsOf(text);
        const shown = formatPhone(text);
        if (digits.length < 7) {
          expect(shown).toBe(text);
          return;
        }
        // The middle group may be empty: "1234567" reads "(123) -4567", while "71234567" has eight
        // digits and a leading 7, so it reads "+7 (123) -4567".
        expect(shown).toMatch(/^(\+7 )?\(\d{3}\) \d*-\d{4}$/);
        expect(digitsOf(shown)).toBe(digits);
        // The 7 is a country code only with a full number after it.
        expect(shown.startsWith('+7 ')).toBe(digits[0] === '7' && digits.length >= 8);
      }),
    );
  });

  it('gives the same text for its own output', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9 ()+-]{7,20}$/), (text) => {
        // Texts from this alphabet may hold fewer than seven digits, so both the untouched and the
        // formatted outcome are covered.
        const once = formatPhone(text);
        expect(formatPhone(once)).toBe(once);
      }),
    );
  });

  it('writes every Russian mobile number in a form that the phone rule accepts', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^9[0-9]{9}$/), fc.boolean(), (number, withCountry) => {
        expect(phoneRegex.test(formatPhone(withCountry ? `7${number}` : number))).toBe(true);
      }),
    );
  });

  it.each([
    ['digits', '7'],
    ['digits and separators', '7 (9'],
    ['no digits', 'абв😀'],
    ['markup', '<b>1</b>'],
  ])('runs in linear time on 100,000 characters of %s', (_, chunk) => {
    expectLinear((size) => repeatTo(chunk, size), formatPhone);
  });
});

describe('the phone rule', () => {
  it('never throws, and accepts only digits with brackets, a plus, spaces and hyphens, 6 to 14 digits', () => {
    fc.assert(
      fc.property(fc.oneof(nastyText, fc.stringMatching(/^\+?[0-9 ()-]{0,22}$/)), (text) => {
        // Only accepted texts are judged. The second generator can give up to 22 digits, well past
        // the limit of 14.
        if (!phoneRegex.test(text)) return;
        expect(text).toMatch(/^[0-9 ()+-]+$/);
        const count = digitsOf(text).length;
        expect(count).toBeGreaterThanOrEqual(6);
        expect(count).toBeLessThanOrEqual(14);
      }),
    );
  });

  it.each([
    ['digits', '1'],
    ['a near match', '+7 (900) 123-4567'],
    ['brackets', '(('],
    ['spaces and hyphens', ' -'],
  ])('answers in linear time on 100,000 characters of %s', (_, chunk) => {
    expectLinear(
      (size) => repeatTo(chunk, size),
      (text) => phoneRegex.test(text),
    );
  });
});

describe('the e-mail rule', () => {
  it('accepts plain addresses', () => {
    const label = fc.stringMatching(/^[a-z0-9]([a-z0-9-]{0,10}[a-z0-9])?$/);
    // Up to three parts joined by single dots, so no dot leads, trails or doubles.
    const local = fc.stringMatching(/^[a-zA-Z0-9_+-]{1,12}(\.[a-zA-Z0-9_+-]{1,12}){0,2}$/);
    const tld = fc.stringMatching(/^[a-z]{2,6}$/);
    fc.assert(
      fc.property(local, fc.array(label, { minLength: 1, maxLength: 3 }), tld, (l, labels, t) => {
        expect(emailRegex.test(`${l}@${[...labels, t].join('.')}`)).toBe(true);
      }),
    );
  });

  it('never throws, and refuses a text with no "@" or with white space outside quotes', () => {
    fc.assert(
      fc.property(nastyText, (text) => {
        const accepted = emailRegex.test(text);
        if (!text.includes('@')) expect(accepted).toBe(false);
        // A quoted local part may hold white space, so texts that start with a quote are left out.
        if (!text.startsWith('"') && /\s/.test(text)) expect(accepted).toBe(false);
      }),
    );
  });

  it.each([
    ['quotes', '"'],
    ['quotes and at signs', '"@'],
    ['domain labels', 'a.'],
    ['a long domain with a bad end', 'a-'],
    ['local part runs', 'a.b'],
  ])('answers in linear time on 100,000 characters of %s', (_, chunk) => {
    expectLinear(
      (size) => repeatTo(chunk, size),
      (text) => emailRegex.test(text),
    );
    // Here the run sits after the at sign and ends in "!", so a pattern that backtracks over the
    // domain would show it in the time.
    expectLinear(
      (size) => `x@${repeatTo(chunk, size)}!`,
      (text) => emailRegex.test(text),
    );
  });
});
