/*
 * Takes one PDIC dictionary through import, switching off, switching on and removal in a single
 * store, and checks what the list and hit providers give after each step. The provider values are
 * cached promises, so each change made through the service is followed by setting
 * referenceRegistryChangedProvider before the next read.
 */
import { describe, expect, it } from 'vitest';
import { buildPdicFile } from '../infrastructure/local/pdic/testing/pdicWriter';
import { createTestPlatform } from '../testing/testPlatform';
import { createAppStore } from './appStore';
import {
  referenceDictionariesProvider,
  referenceDictionaryServiceProvider,
  referenceHitsProvider,
  referenceRegistryChangedProvider,
} from './referenceDictionaryProviders';

describe('the reference dictionary providers', () => {
  it('compute the hits again after a dictionary is switched off or removed', async () => {
    const store = createAppStore(createTestPlatform());
    const service = store.get(referenceDictionaryServiceProvider);
    const file = buildPdicFile({
      encoding: 'bocu1',
      entries: [{ headword: 'apple', translation: 'りんご' }],
    });
    const dictionary = await service.import(file.bytes, 'fruit.dic');
    store.set(referenceRegistryChangedProvider);
    expect((await store.get(referenceDictionariesProvider)).map((d) => d.id)).toEqual([dictionary.id]);
    expect((await store.get(referenceHitsProvider('app'))).map((h) => h.headword)).toEqual(['apple']);

    await service.setEnabled(dictionary.id, false);
    store.set(referenceRegistryChangedProvider);
    // The same text gives the same atom, so without the set above this read would return the
    // promise that already resolved with the apple hit.
    expect(await store.get(referenceHitsProvider('app'))).toEqual([]);

    await service.setEnabled(dictionary.id, true);
    store.set(referenceRegistryChangedProvider);
    expect(await store.get(referenceHitsProvider('app'))).toHaveLength(1);

    await service.remove(dictionary.id);
    store.set(referenceRegistryChangedProvider);
    expect(await store.get(referenceHitsProvider('app'))).toEqual([]);
    expect(await store.get(referenceDictionariesProvider)).toEqual([]);
  });
});
