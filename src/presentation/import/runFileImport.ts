import '../../app/ionicSetup';
import type { AppStore } from '../../di/appStore';
import { detectImportFileKind, ImportFileKind } from '../../di/importReaders';
import { platformProvider } from '../../di/platformProvider';
import { importRowsUseCaseProvider } from '../../di/useCaseProviders';
import { errorText } from '../../domain/errorText';
import type { PickedFile } from '../../platform/picker/pickedFile';
import type { ColumnMappingDialogInput } from '../shared/columnMappingDialog.logic';
import type { ColumnMappingDialogResult } from '../shared/columnMappingDialogResult';
import { _addPdicDictionary } from './addPdicDictionary';
import {
  baseCategoriesFromFileName,
  fileTooLargeMessage,
  IMPORT_CANCELLED_MESSAGE,
  importReportMessage,
  LEGACY_XLS_MESSAGE,
  MAX_IMPORT_FILE_BYTES,
  readFailedMessage,
  TOO_FEW_ROWS_MESSAGE,
  unknownFileMessage,
} from './runFileImport.logic';

/** What the import asks of the screen that started it. */
export interface FileImportScreen {
  readonly store: AppStore;
  /** Whether that screen is still shown. */
  isShown(): boolean;
  showColumnMappingDialog(input: ColumnMappingDialogInput): Promise<ColumnMappingDialogResult>;
}

/** How the screen that started the import follows its reading. */
export interface FileImportOptions {
  /** Stops reading the file when it aborts; the import then says that it was stopped. */
  readonly signal?: AbortSignal;
  /** Called once the file has been read, before the learner is asked anything. */
  readonly onRead?: () => void;
}

type RowReader = (store: AppStore, bytes: Uint8Array, signal: AbortSignal | undefined) => Promise<string[][]>;

/**
 * Takes a picked file by what its bytes are: rows become entries, a PDIC file
 * becomes a reference dictionary, anything else is refused. Gives the text to
 * show the learner, or none when there is nothing to report (the learner
 * skipped or stopped). A failure to store the entries is thrown to the caller.
 */
export async function runFileImport(
  screen: FileImportScreen,
  file: PickedFile,
  options: FileImportOptions = {},
): Promise<string | undefined> {
  switch (detectImportFileKind(file.bytes)) {
    case ImportFileKind.csv:
      return _importRowsFromFile(screen, file, _readCsv, options);
    case ImportFileKind.xlsx:
      return _importRowsFromFile(screen, file, _readXlsx, options);
    case ImportFileKind.pdic:
      return _addPdicDictionary(screen.store, file.bytes, file.name, options.signal);
    case ImportFileKind.legacyXls:
      return LEGACY_XLS_MESSAGE;
    case ImportFileKind.unknown:
      return unknownFileMessage(file.name);
  }
}

async function _importRowsFromFile(
  screen: FileImportScreen,
  file: PickedFile,
  read: RowReader,
  { signal, onRead }: FileImportOptions,
): Promise<string | undefined> {
  if (file.bytes.length > MAX_IMPORT_FILE_BYTES) return fileTooLargeMessage(file.name, file.bytes.length);
  let rows: string[][];
  try {
    rows = await read(screen.store, file.bytes, signal);
  } catch (error) {
    return signal?.aborted ? IMPORT_CANCELLED_MESSAGE : readFailedMessage(errorText(error));
  }
  if (signal?.aborted) return IMPORT_CANCELLED_MESSAGE;
  onRead?.();
  if (rows.length < 2) return TOO_FEW_ROWS_MESSAGE;
  if (!screen.isShown()) return undefined;
  const answer = await screen.showColumnMappingDialog({ header: rows[0] as string[], name: file.name });
  if (answer.kind !== 'confirm') return undefined;
  const result = await screen.store
    .get(importRowsUseCaseProvider)
    .execute(baseCategoriesFromFileName(file.name), answer.mapping, rows, file.name);
  return importReportMessage(result);
}

// Parsing runs on the import worker, which gets a copy of the bytes and hands back the rows;
// stopping it ends that worker, whatever the reader was doing.

const _readCsv: RowReader = (store, bytes, signal) =>
  store.get(platformProvider).importWorker.run('readCsvRows', bytes, { signal });

const _readXlsx: RowReader = (store, bytes, signal) =>
  store.get(platformProvider).importWorker.run('readXlsxRows', bytes, { signal });
