import { unescapeExcelText } from './excelText';
import { scanXml } from './xmlScanner';

/**
 * The shared string table: the plain text of each item, the runs of rich text
 * joined, and the phonetic guides (furigana, `rPh`) left out, since they are
 * readings shown above the text and not part of it.
 */
export function readSharedStrings(xml: string): string[] {
  const items: string[] = [];
  let inItem = false;
  let inText = false;
  let phoneticDepth = 0;
  let pieces = '';
  scanXml(xml, {
    openTag(name) {
      if (name === 'si') {
        inItem = true;
        pieces = '';
      } else if (name === 't') inText = inItem && phoneticDepth === 0;
      else if (name === 'rPh') phoneticDepth++;
    },
    attribute() {},
    openTagEnd() {},
    closeTag(name) {
      if (name === 't') inText = false;
      else if (name === 'rPh') phoneticDepth = Math.max(0, phoneticDepth - 1);
      else if (name === 'si' && inItem) {
        items.push(unescapeExcelText(pieces));
        inItem = false;
      }
    },
    text(text) {
      if (inText) pieces += text;
    },
  });
  return items;
}
