/*
 * Checks how `documentIdOf` turns entry ids into document ids: usable ones stay as they are,
 * others are escaped, and those too long even for that are hashed. Fixed examples cover each form
 * and its limits; a property test then looks for broken limits and collisions among generated ids.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { documentIdOf } from './firestoreDocumentId';

const MAX_BYTES = 1500;
const bytesOf = (text: string) => new TextEncoder().encode(text).length;
/**
 * A SHA-256 digest has 32 bytes, which unpadded base64url writes as ⌈32 × 4 / 3⌉ = 43 characters.
 */
const FIXED_LENGTH = /^~sha256~[A-Za-z0-9_-]{43}$/;

describe('document ids of entries', () => {
  it.each([
    'user-1714555812345678',
    'file-単語帳.csv-3',
    'sheet2-1AbC-Sheet1-12',
    'dict-1714555812345678-你好',
    'a.b',
    '_x_',
    '__',
    '___',
  ])('keeps the usable id %j as it is', async (id) => {
    expect(await documentIdOf(id)).toBe(id);
  });

  it.each([
    'sheet2-1AbC-2024/05-3',
    'dict-1-and/or',
    '.',
    '..',
    '__name__',
    '____',
    '',
    '~id~looks-escaped',
    '~sha256~looks-hashed',
    `lone-${'\uD800'}-surrogate`,
  ])('escapes %j into a usable id', async (id) => {
    const documentId = await documentIdOf(id);
    expect(documentId).toMatch(/^~id~[A-Za-z0-9_-]*$/);
    expect(bytesOf(documentId)).toBeLessThanOrEqual(MAX_BYTES);
  });

  // An escaped id takes two bytes per UTF-16 unit, then four characters per three bytes, plus the
  // prefix of 4. So 561 slashes give 1,122 bytes, 1,496 characters and exactly 1,500 in all; 562
  // would give 1,503 and are hashed.
  it.each([
    ['the longest id usable as it is', 'x'.repeat(1500), /^x+$/],
    ['the longest id whose escaped form fits', '/'.repeat(561), /^~id~[A-Za-z0-9_-]{1496}$/],
    ['an id one unit longer', '/'.repeat(562), FIXED_LENGTH],
    ['an id too long as it is', 'x'.repeat(1501), FIXED_LENGTH],
    ['an id of 2,000 characters', `dict-1-${'長'.repeat(1993)}`, FIXED_LENGTH],
  ])('gives %s a document id of at most 1,500 bytes, the same every time', async (_case, id, form) => {
    const documentId = await documentIdOf(id);
    expect(documentId).toMatch(form);
    expect(bytesOf(documentId)).toBeLessThanOrEqual(MAX_BYTES);
    expect(await documentIdOf(id)).toBe(documentId);
    expect(await documentIdOf(`${id}!`)).not.toBe(documentId);
  });

  it('maps every id to one document, and no two ids to the same one', async () => {
    // Besides arbitrary text, the generator favours lengths around 561 units, where escaping gives
    // way to hashing, and ids that already begin with one of the prefixes.
    const id = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'binary', minLength: 540, maxLength: 800 }),
      fc.constantFrom('~id~', '~sha256~').chain((prefix) => fc.string().map((rest) => prefix + rest)),
    );
    await fc.assert(
      fc.asyncProperty(id, id, async (a, b) => {
        const documentId = await documentIdOf(a);
        expect(await documentIdOf(a)).toBe(documentId);
        expect(documentId).not.toContain('/');
        expect(documentId).not.toMatch(/^__.*__$/s);
        expect(bytesOf(documentId)).toBeLessThanOrEqual(MAX_BYTES);
        // The two ids are drawn independently and may be equal, in which case they must share a
        // document.
        if (a !== b) expect(await documentIdOf(b)).not.toBe(documentId);
      }),
    );
  });
});
