import * as fc from 'fast-check';

// Texts as a phone keyboard, a paste or a broken server could deliver them.

/** Any UTF-16 code units, lone surrogate halves included. */
export const codeUnits = fc.string({ unit: fc.nat(0xffff).map((c) => String.fromCharCode(c)), maxLength: 200 });

/** Pieces that break naive parsers: markup, quotes, separators, emoji, right-to-left marks and text. */
const awkward = fc.constantFrom(
  '<',
  '>',
  '<>',
  '</',
  '&nbsp;',
  '"',
  "'",
  '\\',
  '\n',
  '\r\n',
  '\u2028',
  '\u2029',
  '\u0000',
  '@',
  '.',
  '+',
  '(',
  ')',
  '-',
  ' ',
  '7',
  '8',
  '0',
  '9',
  '%',
  '?',
  '&',
  '=',
  '#',
  '|',
  'https:',
  '😀',
  '👩‍⚕️',
  '🇷🇺',
  '\uD83D',
  '\uDE00',
  '\u200F',
  '\u202E',
  'שלום',
  'مرحبا',
  'Анна',
  'ё',
  'e\u0301',
  '</script>',
);

/** Mostly awkward pieces, now and then any code units. */
export const nastyText = fc
  .array(fc.oneof({ weight: 4, arbitrary: awkward }, { weight: 1, arbitrary: codeUnits }), { maxLength: 40 })
  .map((parts) => parts.join(''));

/** A value of any type, as a wrongly typed record field could hold. */
export const anyValue = fc.oneof(nastyText, fc.anything());
