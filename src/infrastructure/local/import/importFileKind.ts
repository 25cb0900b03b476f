/** What a picked file is, decided from its bytes alone. */
export enum ImportFileKind {
  /** Text, read as CSV or tab-separated values. */
  csv = 'csv',
  /** A ZIP container, read as an XLSX workbook. */
  xlsx = 'xlsx',
  /** A PDIC dictionary file, added as a reference dictionary. */
  pdic = 'pdic',
  /** An Excel 97–2003 workbook (an OLE compound file), which is not read. */
  legacyXls = 'legacyXls',
  /** Anything else, and an empty file. */
  unknown = 'unknown',
}
