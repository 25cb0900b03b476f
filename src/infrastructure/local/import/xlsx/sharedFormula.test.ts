import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { translateFormula } from './sharedFormula';

// The tokens of a formula written as one pattern, tried in order at each position: the
// grammar the translation follows. As a pattern it backtracks over every open bracket,
// so it serves here as the account to agree with, on short formulas.
const END = '(?![A-Za-z0-9_.(!])';
const TOKEN = new RegExp(
  [
    '"(?:[^"]|"")*"?',
    "'(?:[^']|'')*'?",
    '\\[(?:[^\\[\\]]|\\[[^\\]]*\\])*\\]?',
    `(\\$?)([A-Za-z]{1,3})(\\$?)([0-9]{1,7})${END}`,
    `(\\$?)([A-Za-z]{1,3}):(\\$?)([A-Za-z]{1,3})${END}`,
    `(\\$?)([0-9]{1,7}):(\\$?)([0-9]{1,7})${END}`,
    '[A-Za-z_\\\\][A-Za-z0-9_.]*',
    '[0-9]+(?:\\.[0-9]*)?(?:[eE][+-]?[0-9]+)?',
    '[\\s\\S]',
  ].join('|'),
  'g',
);

const isReference = (groups: (string | undefined)[]) =>
  groups[1] !== undefined || groups[5] !== undefined || groups[9] !== undefined;

describe('translateFormula', () => {
  it.each([
    ['A1+B2', 1, 0, 'A2+B3'],
    ['$A$1+A$1+$A1', 2, 3, '$A$1+D$1+$A3'],
    ['SUM(A:B)+SUM(1:2)', 1, 1, 'SUM(B:C)+SUM(2:3)'],
    ['A1&"A1"&\'A1\'!A1&[A1]A1', 1, 0, 'A2&"A1"&\'A1\'!A2&[A1]A2'],
    ['LOG10(A1)+ABCD1+A12345678+Sheet1!B2', 1, 0, 'LOG10(A2)+ABCD1+A12345678+Sheet1!B3'],
    ['A1', -1, 0, '#REF!'],
    ['XFD1', 0, 1, '#REF!'],
    ['1.5E+3*A1+2e', 1, 0, '1.5E+3*A2+2e'],
    ['[[x]A1]B1+[[A1', 1, 0, '[[x]A1]B2+[[A1'],
    ['"unclosed A1', 1, 0, '"unclosed A1'],
  ])('moves %s by %i rows and %i columns to %s', (formula, rows, columns, expected) => {
    expect(translateFormula(formula, rows, columns)).toBe(expected);
  });

  it('takes the same pieces for references as the grammar written as a pattern', () => {
    const piece = fc.constantFrom(
      ...['A', 'B', 'Z', 'ab', 'XFD', 'ABCD', '$', '1', '12', '0', '9999999', '12345678', ':', '"', "'"],
      ...['[', ']', '(', ')', '!', '.', '_', '\\', 'e', 'E', '+', '-', ' ', '&', '日'],
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 24 }).map((p) => p.join('')),
        (formula) => {
          // Each reference the pattern finds moves as it would on its own (the cases above); the rest stays.
          const expected = formula.replace(TOKEN, (token, ...groups: (string | undefined)[]) =>
            isReference(groups) ? translateFormula(token, 1, 1) : token,
          );
          expect(translateFormula(formula, 1, 1), formula).toBe(expected);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
