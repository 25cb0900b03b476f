import type { ReferenceDictionary } from '../../domain/referenceDictionary';
import type { PrivateFiles } from '../../platform/files/privateFiles';

const DIRECTORY = 'pdic';

/** The directory of the stored dictionary copies in the support directory, created when missing. */
export async function referenceDictionaryDirectory(files: PrivateFiles): Promise<string> {
  await files.ensureDirectory(DIRECTORY);
  return DIRECTORY;
}

/** The path of a registered dictionary's stored copy. */
export function referenceDictionaryFile(dictionary: ReferenceDictionary): string {
  return `${DIRECTORY}/${dictionary.fileName}`;
}
