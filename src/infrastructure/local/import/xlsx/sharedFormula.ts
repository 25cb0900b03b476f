const MAX_COLUMNS = 16_384;
const MAX_ROWS = 1_048_576;

// Tokens of a formula in the order they are tried: string literals, quoted
// sheet names and bracketed parts are copied whole; then cell references,
// column ranges and row ranges; then names, numbers and any other character.
// A reference must not run on into a name, a function call or a sheet name.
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

function columnNumber(letters: string): number {
  let n = 0;
  for (const letter of letters.toUpperCase()) n = n * 26 + (letter.charCodeAt(0) - 64);
  return n;
}

function columnLetters(number: number): string {
  let letters = '';
  for (let n = number; n > 0; n = Math.floor((n - 1) / 26))
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  return letters;
}

/** Zero-based column and row of a reference such as "B3"; none for anything else. */
export function parseCellReference(reference: string): { column: number; row: number } | undefined {
  const match = /^([A-Za-z]{1,3})([0-9]{1,7})$/.exec(reference);
  if (!match) return undefined;
  return { column: columnNumber(match[1] as string) - 1, row: Number.parseInt(match[2] as string, 10) - 1 };
}

/**
 * A shared formula as it reads in a cell `rows` below and `columns` right of
 * the cell that defines it: relative references move, absolute ($) ones stay.
 * A reference pushed off the sheet becomes #REF!, as in Excel.
 */
export function translateFormula(formula: string, rows: number, columns: number): string {
  if (rows === 0 && columns === 0) return formula;
  const moveColumn = (dollar: string, letters: string): string | undefined => {
    if (dollar) return dollar + letters.toUpperCase();
    const moved = columnNumber(letters) + columns;
    return moved < 1 || moved > MAX_COLUMNS ? undefined : columnLetters(moved);
  };
  const moveRow = (dollar: string, digits: string): string | undefined => {
    if (dollar) return dollar + digits;
    const moved = Number.parseInt(digits, 10) + rows;
    return moved < 1 || moved > MAX_ROWS ? undefined : String(moved);
  };
  return formula.replace(TOKEN, (token, ...groups: (string | undefined)[]) => {
    const [c1 = '', cl, r1 = '', rd, a1 = '', al, a2 = '', ar, b1 = '', bd, b2 = '', be] = groups;
    if (cl !== undefined && rd !== undefined) {
      const column = moveColumn(c1, cl);
      const row = moveRow(r1, rd);
      return column === undefined || row === undefined ? '#REF!' : column + row;
    }
    if (al !== undefined && ar !== undefined) {
      const from = moveColumn(a1, al);
      const to = moveColumn(a2, ar);
      return from === undefined || to === undefined ? '#REF!' : `${from}:${to}`;
    }
    if (bd !== undefined && be !== undefined) {
      const from = moveRow(b1, bd);
      const to = moveRow(b2, be);
      return from === undefined || to === undefined ? '#REF!' : `${from}:${to}`;
    }
    return token;
  });
}
