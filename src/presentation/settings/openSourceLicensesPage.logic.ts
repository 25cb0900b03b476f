import { PACKAGE_SEPARATOR } from '../../config/thirdPartyLicenseFile';

export interface LicensedPackage {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly repository: string | undefined;
  /** The licence and notice texts as the package ships them. */
  readonly text: string;
}

/**
 * The packages of the licence file, in its order. A part that does not start as the build writes
 * them is shown whole under its first line rather than dropped: every notice must stay readable.
 */
export function parseLicenseFile(file: string): LicensedPackage[] {
  const parts = file.replace(/\r\n?/g, '\n').split(`${PACKAGE_SEPARATOR}\n`);
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const lines = part.split('\n');
      const [title = '', ...rest] = lines;
      const space = title.lastIndexOf(' ');
      const name = space > 0 ? title.slice(0, space) : title;
      const version = space > 0 ? title.slice(space + 1) : '';
      let license = '';
      let repository: string | undefined;
      while (rest.length > 0) {
        const line = rest[0] ?? '';
        if (line.startsWith('License: ')) license = line.slice('License: '.length);
        else if (line.startsWith('Repository: ')) repository = line.slice('Repository: '.length);
        else break;
        rest.shift();
      }
      return { name, version, license, repository, text: rest.join('\n').trim() };
    });
}

/** The second line of a package's row: its version and licence. */
export function packageSubtitle(item: LicensedPackage): string {
  return item.version === '' ? item.license : `v${item.version} · ${item.license || '不明'}`;
}
