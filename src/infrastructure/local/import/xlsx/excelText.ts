const ESCAPE = /_x([0-9A-Fa-f]{4})_/g;

/**
 * Excel writes characters that XML cannot carry (control characters) as
 * _xHHHH_, and a literal "_x" that would look like one as _x005F_x.
 */
export function unescapeExcelText(text: string): string {
  if (text.indexOf('_x') < 0) return text;
  return text.replace(ESCAPE, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}
