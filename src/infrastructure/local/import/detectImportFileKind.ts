import { PdicHeader } from '../pdic/pdicHeader';
import { looksLikeOleCompoundFile, looksLikeText, looksLikeZip } from './fileSignatures';
import { ImportFileKind } from './importFileKind';

/**
 * Classifies a picked file by its content; the name and extension play no part.
 * The PDIC test comes first because a dictionary file may begin with any bytes.
 */
export function detectImportFileKind(bytes: Uint8Array): ImportFileKind {
  if (bytes.length === 0) return ImportFileKind.unknown;
  if (PdicHeader.looksLikePdic(bytes)) return ImportFileKind.pdic;
  if (looksLikeZip(bytes)) return ImportFileKind.xlsx;
  if (looksLikeOleCompoundFile(bytes)) return ImportFileKind.legacyXls;
  if (looksLikeText(bytes)) return ImportFileKind.csv;
  return ImportFileKind.unknown;
}
