/*
 * Checks how the licence file is split into packages and how a package's subtitle is written. One
 * sample of two packages serves most cases, and further cases vary it or use small texts of their
 * own.
 */
import { describe, expect, it } from 'vitest';
import { PACKAGE_SEPARATOR } from '../../config/thirdPartyLicenseFile';
import { packageSubtitle, parseLicenseFile } from './openSourceLicensesPage.logic';

/**
 * The second package has no repository line, and its text holds a line that looks like a heading,
 * which must stay in the text and not start another package.
 */
const file = [
  PACKAGE_SEPARATOR,
  '@scope/pkg 1.2.3',
  'License: MIT',
  'Repository: git+https://example.com/pkg.git',
  '',
  'MIT License',
  '',
  'Copyright (c) 2020',
  '',
  PACKAGE_SEPARATOR,
  'tables 4.0.0',
  'License: MIT AND Apache-2.0',
  '',
  'MIT text',
  '',
  '# Third-Party Licenses',
  'Apache text',
  '',
].join('\n');

describe('the licence file', () => {
  it('gives each package with its name, version, licence, address and texts', () => {
    expect(parseLicenseFile(file)).toEqual([
      {
        name: '@scope/pkg',
        version: '1.2.3',
        license: 'MIT',
        repository: 'git+https://example.com/pkg.git',
        text: 'MIT License\n\nCopyright (c) 2020',
      },
      {
        name: 'tables',
        version: '4.0.0',
        license: 'MIT AND Apache-2.0',
        repository: undefined,
        text: 'MIT text\n\n# Third-Party Licenses\nApache text',
      },
    ]);
  });

  // Windows line ends must not hide the separators, and text before the first separator becomes a
  // part of its own, named after its first line.
  it.each([
    ['an empty file', '', []],
    ['Windows line ends', file.replace(/\n/g, '\r\n'), ['@scope/pkg', 'tables']],
    ['text before the first package', `stray\n${file}`, ['stray', '@scope/pkg', 'tables']],
  ])('reads %s', (_case, text, names) => {
    expect(parseLicenseFile(text).map((item) => item.name)).toEqual(names);
  });

  it('keeps a part it cannot read whole, under its first line', () => {
    // The first line has no space, so all of it is the name and the version stays empty. The next
    // line is not a known field, so the text starts there.
    const [part] = parseLicenseFile(`${PACKAGE_SEPARATOR}\nunknown\nsome notice\n`);
    expect(part).toEqual({
      name: 'unknown',
      version: '',
      license: '',
      repository: undefined,
      text: 'some notice',
    });
  });

  it.each([
    [{ version: '1.0.0', license: 'MIT' }, 'v1.0.0 · MIT'],
    [{ version: '1.0.0', license: '' }, 'v1.0.0 · 不明'],
  ])('subtitles %o as %s', (fields, subtitle) => {
    expect(packageSubtitle({ name: 'a', repository: undefined, text: '', ...fields })).toBe(subtitle);
  });
});
