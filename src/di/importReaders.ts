// What the import flow takes from the readers: it tells a picked file's kind here and hands
// the parsing itself to the background worker.
export { detectImportFileKind } from '../infrastructure/local/import/detectImportFileKind';
export { ImportFileKind } from '../infrastructure/local/import/importFileKind';
