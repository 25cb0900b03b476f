/*
 * Tests the text that the build writes about third-party licences by reading it back with the
 * parser of the app's licences page, so that writer and reader are held to one format. A temporary
 * project folder supplies the notice file that lies inside an installed package, while the
 * dependency list is made by hand.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type license from 'rollup-plugin-license';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseLicenseFile } from '../src/presentation/settings/openSourceLicensesPage.logic';
import { thirdPartyLicensesText } from './thirdPartyLicenses';

/**
 * Fills every field a test leaves out with null or an empty value, like a package that declares
 * nothing; the given fields come last and win.
 */
function dependency(fields: Partial<license.Dependency>): license.Dependency {
  return {
    name: null,
    maintainers: [],
    version: null,
    description: null,
    repository: null,
    homepage: null,
    private: false,
    license: null,
    licenseText: null,
    noticeText: null,
    author: null,
    contributors: [],
    ...fields,
  } as license.Dependency;
}

describe('the build licence file', () => {
  let cwd: string;

  beforeAll(async () => {
    cwd = await mkdtemp(join(tmpdir(), 'myzettro-licenses-'));
    const tables = join(cwd, 'node_modules', 'tables');
    await mkdir(tables, { recursive: true });
    // The version marks this copy as 2.0.0, so the notice written next belongs to the 2.0.0 entry
    // and not to the 1.0.0 one.
    await writeFile(join(tables, 'package.json'), JSON.stringify({ name: 'tables', version: '2.0.0' }));
    await writeFile(join(tables, 'THIRD_PARTY_LICENSES.md'), 'The data is under Apache-2.0.\n');
  });

  afterAll(async () => {
    await rm(cwd, { recursive: true, force: true });
  });

  it('holds each package once, in name order, with the notices of third-party work inside it', () => {
    // Five entries go in and four come out: the repeated tables 2.0.0 is merged, while tables
    // 1.0.0 stays as a package of its own.
    const text = thirdPartyLicensesText(cwd, [
      dependency({
        name: 'tables',
        version: '2.0.0',
        license: 'MIT AND Apache-2.0',
        licenseText: 'MIT text',
      }),
      dependency({
        name: 'alpha',
        version: '1.0.0',
        license: 'ISC',
        licenseText: 'ISC text',
        noticeText: 'NOTICE text',
        repository: { type: 'git', url: 'git+https://example.com/alpha.git' },
      }),
      // Found again by another bundle (a worker).
      dependency({
        name: 'tables',
        version: '2.0.0',
        license: 'MIT AND Apache-2.0',
        licenseText: 'MIT text',
      }),
      // Another version elsewhere in the tree: the notice beside the top-level copy is not its own.
      dependency({ name: 'tables', version: '1.0.0', license: 'MIT', licenseText: 'old MIT text' }),
      dependency({ name: 'bare', version: '0.1.0', license: 'Apache-2.0' }),
    ]);
    // The list is out of order on the way in and sorted by name here, with 1.0.0 before 2.0.0. The
    // repository address loses its git+ prefix and .git ending, and a package without a licence
    // text gets a sentence naming its licence instead.
    expect(parseLicenseFile(text)).toEqual([
      {
        name: 'alpha',
        version: '1.0.0',
        license: 'ISC',
        repository: 'https://example.com/alpha',
        text: 'ISC text\n\nNOTICE text',
      },
      {
        name: 'bare',
        version: '0.1.0',
        license: 'Apache-2.0',
        repository: undefined,
        text: '(The package ships no licence text of its own. Its licence, Apache-2.0, is at https://spdx.org/licenses/)',
      },
      { name: 'tables', version: '1.0.0', license: 'MIT', repository: undefined, text: 'old MIT text' },
      {
        name: 'tables',
        version: '2.0.0',
        license: 'MIT AND Apache-2.0',
        repository: undefined,
        text: 'MIT text\n\nThe data is under Apache-2.0.',
      },
    ]);
  });
});
