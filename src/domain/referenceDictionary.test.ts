/*
 * Covers how a dictionary record travels to and from its stored JSON, and how it is named,
 * compared and copied. One fully filled record serves as the base for writing, copying and
 * equality, while small literals and JSON texts probe the reader: missing or null optional fields
 * take defaults, and fields of a wrong type throw.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './localDateTime';
import { ReferenceDictionary } from './referenceDictionary';

/**
 * The spaces around the title and the false in enabled differ from what trimming or a default
 * would give, so a field altered or lost on the way shows up.
 */
const full = new ReferenceDictionary({
  id: '1712345678901234',
  title: ' 英和辞典 ',
  fileName: '1712345678901234-eiwa.dic',
  originalName: 'eiwa.dic',
  entryCount: 123,
  sizeBytes: 4567,
  formatLabel: 'PDIC Ver.6.01 / Unicode',
  enabled: false,
  importedAt: LocalDateTime.of(2024, 5, 1, 9, 30, 12, 345, 678),
});

describe('ReferenceDictionary', () => {
  it('writes its JSON keys in order, the date to the microsecond', () => {
    // Compared as text because toEqual would overlook a change in key order.
    expect(JSON.stringify(full.toJson())).toBe(
      '{"id":"1712345678901234","title":" 英和辞典 ","fileName":"1712345678901234-eiwa.dic",' +
        '"originalName":"eiwa.dic","entryCount":123,"sizeBytes":4567,' +
        '"formatLabel":"PDIC Ver.6.01 / Unicode","enabled":false,"importedAt":"2024-05-01T09:30:12.345678"}',
    );
  });

  it('reads back what it writes', () => {
    const back = ReferenceDictionary.fromJson(JSON.parse(JSON.stringify(full.toJson())));
    expect(back.toJson()).toEqual(full.toJson());
    expect(back.importedAt?.equals(full.importedAt)).toBe(true);
  });

  it('leaves out importedAt when there is none', () => {
    const undated = ReferenceDictionary.fromJson({ id: '1', fileName: 'f' });
    // The keys are checked because toEqual would treat an importedAt set to undefined as absent.
    expect(Object.keys(undated.toJson())).not.toContain('importedAt');
  });

  it.each([
    ['missing', { id: '1', fileName: '1-f.dic' }],
    [
      'null',
      { id: '1', fileName: '1-f.dic', title: null, originalName: null, entryCount: null, enabled: null },
    ],
  ])('gives the defaults for %s fields', (_case, json) => {
    // originalName has no fixed default: it takes the file name, here 1-f.dic.
    expect(ReferenceDictionary.fromJson(json).toJson()).toEqual({
      id: '1',
      title: '',
      fileName: '1-f.dic',
      originalName: '1-f.dic',
      entryCount: 0,
      sizeBytes: 0,
      formatLabel: '',
      enabled: true,
    });
  });

  it('reads an importedAt that is no date-time as none', () => {
    // A text passes the type check and an unreadable one becomes undefined, whereas a number, as
    // in the refusals below, throws.
    expect(
      ReferenceDictionary.fromJson({ id: '1', fileName: 'f', importedAt: 'yesterday' }).importedAt,
    ).toBeUndefined();
  });

  it.each([
    ['not an object', '[]'],
    ['null', 'null'],
    ['no id', '{"fileName":"f"}'],
    ['a numeric id', '{"id":1,"fileName":"f"}'],
    ['no fileName', '{"id":"1"}'],
    ['a numeric title', '{"id":"1","fileName":"f","title":5}'],
    ['a text entry count', '{"id":"1","fileName":"f","entryCount":"3"}'],
    ['a fractional size', '{"id":"1","fileName":"f","sizeBytes":1.5}'],
    ['a text for enabled', '{"id":"1","fileName":"f","enabled":"yes"}'],
    ['a numeric importedAt', '{"id":"1","fileName":"f","importedAt":20240501}'],
  ])('refuses %s', (_case, text) => {
    expect(() => ReferenceDictionary.fromJson(JSON.parse(text))).toThrow(TypeError);
  });

  it.each([
    [' 英和辞典 ', 'eiwa.dic', '英和辞典'],
    [' \u3000', 'eiwa.dic', 'eiwa.dic'],
  ])('shows the title %j, or the picked name %j when it is blank', (title, originalName, shown) => {
    // U+3000, the ideographic space, is trimmed like an ordinary one, so the second title counts
    // as blank.
    expect(full.copyWith({ title, originalName }).displayName).toBe(shown);
  });

  it('shows the stored file name when the title is blank and no picked name was recorded', () => {
    expect(ReferenceDictionary.fromJson({ id: '1', fileName: '1-f.dic', title: ' ' }).displayName).toBe(
      '1-f.dic',
    );
  });

  it('is equal to another record with the same id only', () => {
    expect(full.equals(full.copyWith({ title: 'other', enabled: true }))).toBe(true);
    // copyWith keeps the id, so a record with another id is made through the JSON form.
    expect(full.equals(ReferenceDictionary.fromJson({ ...full.toJson(), id: '2' }))).toBe(false);
  });

  it('copies with one field changed and the rest kept', () => {
    expect(full.copyWith({ enabled: true }).toJson()).toEqual({ ...full.toJson(), enabled: true });
  });
});
