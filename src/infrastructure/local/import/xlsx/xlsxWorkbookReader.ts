import { looksLikeOleCompoundFile, looksLikeZip } from '../fileSignatures';
import { DEFAULT_IMPORT_LIMITS, ImportLimitError, type ImportLimits } from '../importLimits';
import { ByteBudget } from './byteBudget';
import { CellStyles } from './cellStyles';
import { readSharedStrings } from './sharedStrings';
import { readSheetRows } from './sheetReader';
import { readPartBytes, readPartText, readWorkbookLayout, type WorkbookLayout } from './workbookPackage';
import { XlsxReadException } from './xlsxReadException';
import { ZipArchive } from './zipArchive';

const LEGACY_MESSAGE =
  '旧形式の Excel ファイル（.xls）には対応していません。Excel で「.xlsx」として保存し直してから取り込んでください。';
const NOT_XLSX_MESSAGE = 'Excel ファイル（.xlsx）として読めませんでした';
const OPEN_FAILED_PREFIX = 'Excel ファイルを開けませんでした: ';
const NO_SHEET_MESSAGE = 'シートが 1 つもありません';

interface OpenWorkbook {
  readonly zip: ZipArchive;
  readonly budget: ByteBudget;
  readonly layout: WorkbookLayout;
}

/**
 * Reads the first sheet of an XLSX workbook into rows of cell texts, the same
 * shape the CSV reader gives. A pure function of the bytes, for a background
 * worker; every failure is an XlsxReadException with a message for the learner.
 */
export class XlsxWorkbookReader {
  constructor(private readonly limits: ImportLimits = DEFAULT_IMPORT_LIMITS) {}

  static looksLikeXlsx(bytes: Uint8Array): boolean {
    return looksLikeZip(bytes);
  }

  static looksLikeLegacyXls(bytes: Uint8Array): boolean {
    return looksLikeOleCompoundFile(bytes);
  }

  readRows(bytes: Uint8Array): string[][] {
    const workbook = this.decode(bytes);
    const first = workbook.layout.sheets[0];
    if (!first) throw new XlsxReadException(NO_SHEET_MESSAGE);
    return this.opening(() => {
      const { zip, budget, layout } = workbook;
      const sheetPart = first.path === undefined ? undefined : readPartBytes(zip, first.path, budget);
      if (sheetPart === undefined) throw new Error(`シート「${first.name}」のデータが見つかりません`);
      const sharedStringsPart =
        layout.sharedStringsPath && readPartBytes(zip, layout.sharedStringsPath, budget);
      const stylesXml = layout.stylesPath && readPartText(zip, layout.stylesPath, budget);
      const rows = readSheetRows(sheetPart, {
        sharedStrings: sharedStringsPart ? readSharedStrings(sharedStringsPart) : [],
        styles: stylesXml ? CellStyles.parse(stylesXml) : CellStyles.none,
        date1904: layout.date1904,
        maxCells: this.limits.maxCells,
        maxSharedFormulaText: this.limits.maxInflatedBytes,
      });
      while (rows.length > 0 && (rows[rows.length - 1] as string[]).length === 0) rows.pop();
      return rows;
    });
  }

  private decode(bytes: Uint8Array): OpenWorkbook {
    if (XlsxWorkbookReader.looksLikeLegacyXls(bytes)) throw new XlsxReadException(LEGACY_MESSAGE);
    if (!XlsxWorkbookReader.looksLikeXlsx(bytes)) throw new XlsxReadException(NOT_XLSX_MESSAGE);
    return this.opening(() => {
      const zip = ZipArchive.open(bytes);
      const budget = new ByteBudget(this.limits.maxInflatedBytes);
      return { zip, budget, layout: readWorkbookLayout(zip, budget) };
    });
  }

  /**
   * Runs a step of opening, turning any failure, an exhausted stack or memory included, into
   * the one exception; a limit's message says all there is to say, so it stands alone.
   */
  private opening<T>(step: () => T): T {
    try {
      return step();
    } catch (error) {
      if (error instanceof XlsxReadException) throw error;
      if (error instanceof ImportLimitError) throw new XlsxReadException(error.message);
      throw new XlsxReadException(OPEN_FAILED_PREFIX + describe(error));
    }
  }
}

/** The one reader every caller shares; it holds no state. */
export const xlsxWorkbookReader = new XlsxWorkbookReader();

function describe(error: unknown): string {
  if (error instanceof RangeError) return `ファイルを処理しきれませんでした（${error.message}）`;
  if (error instanceof Error) return error.message;
  return String(error);
}
