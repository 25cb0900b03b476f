/*
 * Checks the in-place field reader against plain `split`: random fields are joined with the
 * separators, and the reader's answers are compared with those of the cut pieces. A fixed case
 * then covers reading a second text with the same reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CATEGORY_SEPARATOR, FIELD_SEPARATOR, FoldFields } from './entryFolds';

describe('FoldFields', () => {
  // Short texts of few letters, so that queries often occur, across fields and categories too.
  const piece = fc.stringMatching(/^[ab ü]{0,4}$/);
  // An empty list and a list of one empty text both join to '', so the field cannot tell them
  // apart.
  const categories = fc.array(piece, { maxLength: 3 }).map((list) => list.join(CATEGORY_SEPARATOR));
  const fieldsText = fc.array(fc.oneof(piece, categories), { minLength: 0, maxLength: 6 });
  const query = fc.stringMatching(/^[ab ü]{0,3}$/);

  it('reads every field as cutting the text at its separators would', () => {
    fc.assert(
      fc.property(fieldsText, query, (fields, q) => {
        const text = fields.join(FIELD_SEPARATOR);
        const cut = text.split(FIELD_SEPARATOR);
        const read = new FoldFields().read(text);
        // All six fields are asked for even when fewer were joined; the missing ones must read as
        // ''.
        for (let field = 0; field < 6; field++) {
          const own = cut[field] ?? '';
          expect(read.isEmpty(field)).toBe(own === '');
          expect(read.indexIn(field, q)).toBe(own.indexOf(q));
          expect(read.startsWith(field, q)).toBe(own.startsWith(q));
          expect(read.startsWith(field, q, true)).toBe(own === q);
          expect(read.joinedCategories(field)).toBe(own.split(CATEGORY_SEPARATOR).join(' '));
          const seen: string[] = [];
          // Returning false keeps the walk going to the last category; true would end it at the
          // first.
          read.someCategory(field, (whole, start, end) => {
            seen.push(whole.slice(start, end));
            return false;
          });
          // Splitting '' gives one empty piece, but an empty field must report no category, hence
          // the special case.
          expect(seen).toEqual(own === '' ? [] : own.split(CATEGORY_SEPARATOR));
        }
      }),
    );
  });

  // After 'x', fields 1 and 2 must be reset to empty; bounds left from the longer text would make
  // `isEmpty(2)` false.
  it('forgets the text it read before', () => {
    const read = new FoldFields();
    read.read(['abc', 'def', 'ghi'].join(FIELD_SEPARATOR));
    read.read('x');
    expect([read.indexIn(0, 'x'), read.indexIn(1, 'd'), read.isEmpty(2)]).toEqual([0, -1, true]);
  });
});
