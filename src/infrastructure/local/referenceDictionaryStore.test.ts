/*
 * Checks ReferenceDictionaryStore over an in-memory preference store: a saved list is compared
 * both as raw JSON and through load, and damaged text placed under the key must load as an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceDictionary } from '../../domain/referenceDictionary';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { ReferenceDictionaryStore } from './referenceDictionaryStore';

const record = (id: string) => ReferenceDictionary.fromJson({ id, fileName: `${id}-f.dic`, title: `T${id}` });

describe('ReferenceDictionaryStore', () => {
  it('saves the list under its key and loads it back in order', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = new ReferenceDictionaryStore(preferences);
    // Saved with '2' before '1', so a load that sorted by id would fail here.
    await store.save([record('2'), record('1')]);
    // The key is spelled out rather than imported: changing the constant's value would leave lists
    // already stored unread, and this line would then fail.
    expect(JSON.parse((await preferences.getString('reference_dictionaries_v1')) ?? '')).toEqual([
      record('2').toJson(),
      record('1').toJson(),
    ]);
    expect((await store.load()).map((d) => d.id)).toEqual(['2', '1']);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '[{'],
    ['JSON that is not an array', '{"id":"1","fileName":"f"}'],
    ['one bad element among good ones', '[{"id":"1","fileName":"f"},{"id":2,"fileName":"g"}]'],
  ])('loads an empty list from %s', async (_case, stored) => {
    // In the last case the first element is sound, so the empty result shows that one bad element
    // drops the whole list.
    const preferences = new MemoryPreferenceStore();
    if (stored !== undefined) await preferences.setString('reference_dictionaries_v1', stored);
    expect(await new ReferenceDictionaryStore(preferences).load()).toEqual([]);
  });
});
