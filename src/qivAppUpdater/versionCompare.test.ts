import { describe, expect, it } from 'vitest';
import { compareVersions } from './versionCompare';

describe('comparing a version with 1.4.0', () => {
  it.each([
    ['1.4.1', 1],
    ['1.5', 1],
    ['2', 1],
    ['1.10.0', 1],
    ['1.4', 0],
    ['1.4.0', 0],
    ['1.4.0.9', 0],
    // The third segment is no whole number, so it counts as 0.
    ['1.4.0-beta', 0],
    ['1.4.3+1', 0],
    ['01.04.00', 0],
    ['', -1],
    ['1.3.9', -1],
    ['0.99.99', -1],
    ['1..5', -1],
  ])('%j gives %i', (version, expected) => {
    expect(compareVersions(version, '1.4.0')).toBe(expected);
  });

  it('is antisymmetric', () => {
    const versions = ['1.4.1', '1.5', '2', '1.4', '1.3.9', '0.0.1', '10'];
    for (const a of versions) {
      for (const b of versions) expect(compareVersions(a, b)).toBe(-compareVersions(b, a) || 0);
    }
  });
});
