/*
 * Fails when two exports hold the same text, since the set then shrinks.
 */
import { describe, expect, it } from 'vitest';
import * as preferenceKeys from './preferenceKeys';

describe('the preference key catalogue', () => {
  it('gives every store a key of its own', () => {
    const keys = Object.values(preferenceKeys);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
