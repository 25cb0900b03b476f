import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { documentIdOf, entryIdOf } from './firestoreDocumentId';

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
  ])('keeps the usable id %j as it is', (id) => {
    expect(documentIdOf(id)).toBe(id);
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
    `lone-${'\uD800'}-surrogate`,
    'x'.repeat(1501),
  ])('escapes %j into a usable, reversible id', (id) => {
    const documentId = documentIdOf(id);
    expect(documentId).not.toBe(id);
    expect(documentId).not.toContain('/');
    expect(documentId).not.toMatch(/^__.*__$/);
    expect(entryIdOf(documentId)).toBe(id);
  });

  it('maps every id to one document and back, and no two ids to the same one', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (a, b) => {
        expect(entryIdOf(documentIdOf(a))).toBe(a);
        if (a !== b) expect(documentIdOf(a)).not.toBe(documentIdOf(b));
      }),
    );
  });
});
