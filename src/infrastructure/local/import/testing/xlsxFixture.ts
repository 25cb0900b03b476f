// Builds XLSX workbooks in tests, part by part, so that each case shows the
// XML it is about. Only what a reader needs is written: no [Content_Types].xml
// niceties beyond the usual, no document properties.
import { type Zippable, zipSync } from 'fflate';

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

export interface FixtureSheet {
  readonly name: string;
  /** The content of `<sheetData>`, or a whole worksheet document when it starts with "<?xml" or "<worksheet". */
  readonly xml: string;
  /** Where the sheet lies in the ZIP; by default xl/worksheets/sheetN.xml in workbook order. */
  readonly path?: string;
}

export interface FixtureWorkbook {
  readonly sheets: readonly FixtureSheet[];
  /** Plain texts, or a whole sharedStrings document. */
  readonly sharedStrings?: readonly string[] | string;
  /** The content of `<styleSheet>` (numFmts, cellXfs, …). */
  readonly styles?: string;
  /** The value of the date1904 attribute of workbookPr. */
  readonly date1904?: string;
  /** Parts written in this order before the usual ones, or replacing them when their paths match. */
  readonly extraParts?: Readonly<Record<string, string | Uint8Array>>;
  /** Parts left out of the ZIP. */
  readonly omit?: readonly string[];
  /** Write the ZIP's entries in reverse order, so that ZIP order and workbook order differ. */
  readonly reverseZipOrder?: boolean;
}

export function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

export function worksheetXml(sheetData: string): string {
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheetData>${sheetData}</sheetData></worksheet>`;
}

export function sharedStringsXml(items: readonly string[]): string {
  const body = items.map((text) => `<si><t xml:space="preserve">${escapeXml(text)}</t></si>`).join('');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<sst xmlns="${MAIN_NS}" count="${items.length}" uniqueCount="${items.length}">${body}</sst>`;
}

/** The parts of a workbook, by ZIP path. */
export function workbookParts(book: FixtureWorkbook): Record<string, string | Uint8Array> {
  const sheetPaths = book.sheets.map((sheet, i) => sheet.path ?? `xl/worksheets/sheet${i + 1}.xml`);
  const parts: Record<string, string | Uint8Array> = {};
  const workbookRels = sheetPaths.map(
    (path, i) =>
      `<Relationship Id="rId${i + 1}" Type="${REL_NS}/worksheet" Target="${path.startsWith('xl/') ? path.slice(3) : `/${path}`}"/>`,
  );
  const n = book.sheets.length;
  workbookRels.push(`<Relationship Id="rId${n + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>`);
  if (book.sharedStrings !== undefined) {
    workbookRels.push(
      `<Relationship Id="rId${n + 2}" Type="${REL_NS}/sharedStrings" Target="sharedStrings.xml"/>`,
    );
  }
  parts['[Content_Types].xml'] =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/></Types>';
  parts['_rels/.rels'] =
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="${PKG_REL_NS}"><Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
  const workbookPr =
    book.date1904 === undefined ? '<workbookPr/>' : `<workbookPr date1904="${book.date1904}"/>`;
  const sheetElements = book.sheets
    .map((sheet, i) => `<sheet name="${escapeXml(sheet.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
    .join('');
  parts['xl/workbook.xml'] =
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">${workbookPr}<sheets>${sheetElements}</sheets></workbook>`;
  parts['xl/_rels/workbook.xml.rels'] =
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="${PKG_REL_NS}">${workbookRels.join('')}</Relationships>`;
  parts['xl/styles.xml'] =
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<styleSheet xmlns="${MAIN_NS}">${book.styles ?? '<cellXfs count="1"><xf numFmtId="0"/></cellXfs>'}</styleSheet>`;
  if (book.sharedStrings !== undefined) {
    parts['xl/sharedStrings.xml'] =
      typeof book.sharedStrings === 'string' ? book.sharedStrings : sharedStringsXml(book.sharedStrings);
  }
  book.sheets.forEach((sheet, i) => {
    const whole = sheet.xml.startsWith('<?xml') || sheet.xml.startsWith('<worksheet');
    parts[sheetPaths[i] as string] = whole ? sheet.xml : worksheetXml(sheet.xml);
  });
  const ordered: Record<string, string | Uint8Array> = { ...book.extraParts };
  for (const [path, content] of Object.entries(parts)) if (!(path in ordered)) ordered[path] = content;
  for (const path of book.omit ?? []) delete ordered[path];
  if (!book.reverseZipOrder) return ordered;
  return Object.fromEntries(Object.entries(ordered).reverse());
}

export function zipParts(parts: Readonly<Record<string, string | Uint8Array>>, level: 0 | 6 = 6): Uint8Array {
  const encoder = new TextEncoder();
  const zippable: Zippable = {};
  for (const [path, content] of Object.entries(parts)) {
    zippable[path] = [typeof content === 'string' ? encoder.encode(content) : content, { level }];
  }
  return zipSync(zippable);
}

export function buildXlsx(book: FixtureWorkbook): Uint8Array {
  return zipParts(workbookParts(book));
}

/** A one-sheet workbook with the given `<sheetData>` content and optional shared strings and styles. */
export function singleSheetXlsx(sheetData: string, rest: Omit<FixtureWorkbook, 'sheets'> = {}): Uint8Array {
  return buildXlsx({ ...rest, sheets: [{ name: 'Sheet1', xml: sheetData }] });
}
