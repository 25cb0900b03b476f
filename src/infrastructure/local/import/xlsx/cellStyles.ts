/*
 * Turns styles.xml into a list of format kinds indexed by cell style: `parse` gathers format codes
 * and `xf` format ids in one scan, then classifies them for `kindOf` to look up.
 */
import { classifyNumberFormat, NumberFormatKind } from './numberFormatKind';
import { scanXml } from './xmlScanner';

/** The number-format kind of every cell style (the `s` attribute of a cell), read from styles.xml. */
export class CellStyles {
  static readonly none = new CellStyles([]);

  private constructor(private readonly kinds: readonly NumberFormatKind[]) {}

  static parse(xml: string): CellStyles {
    const codes = new Map<number, string>();
    const formatIds: number[] = [];
    let inCellXfs = false;
    let tag = '';
    let id = Number.NaN;
    let code: string | undefined;
    scanXml(xml, {
      openTag(name) {
        tag = name;
        id = Number.NaN;
        code = undefined;
        // `cellStyleXfs` holds `xf` elements too; counting those would shift the indexes.
        if (name === 'cellXfs') inCellXfs = true;
      },
      attribute(name, value) {
        if (name === 'numFmtId') id = Number.parseInt(value, 10);
        else if (name === 'formatCode') code = value;
      },
      openTagEnd() {
        if (tag === 'numFmt' && code !== undefined && Number.isInteger(id)) codes.set(id, code);
        else if (tag === 'xf' && inCellXfs) formatIds.push(Number.isInteger(id) ? id : 0);
      },
      closeTag(name) {
        if (name === 'cellXfs') inCellXfs = false;
      },
      text() {},
    });
    // Classified after the scan, so a `numFmt` may follow its `xf`: id 164 with "yyyy-mm-dd" gives
    // date.
    return new CellStyles(formatIds.map((formatId) => classifyNumberFormat(formatId, codes.get(formatId))));
  }

  kindOf(styleIndex: number): NumberFormatKind {
    // An index outside the list reads as a plain number.
    return this.kinds[styleIndex] ?? NumberFormatKind.number;
  }
}
