/*
 * Checks the repository's search and save rules through its public methods, with a spy on the
 * client's search showing whether the external dictionary was asked. Tests build their fixture
 * with one helper, then save entries before searching or looking them up. The number saved decides
 * which side of the ten-result limit a search falls on.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchQuery } from '../../domain/searchQuery';
import { FetchHttpClient } from '../../platform/http/fetchHttpClient';
import { entry } from '../../testing/entries';
import { TarvexApiClient } from '../external/tarvex/tarvexApiClient';
import { InMemoryDictionaryRepository } from './inMemoryDictionaryRepository';

function repositoryWith(count: number) {
  const client = new TarvexApiClient(new FetchHttpClient());
  // The spy records calls but still lets them through to the real method. The entries are handed
  // back unsaved, so a test can add its own before saving.
  const search = vi.spyOn(client, 'search');
  const repository = new InMemoryDictionaryRepository(client);
  const entries = Array.from({ length: count }, (_, i) => entry(`d${i}`, `word${i}`, '词'));
  return { repository, search, entries };
}

describe('InMemoryDictionaryRepository', () => {
  it('stops at the ten best without asking the external dictionary', async () => {
    const { repository, search, entries } = repositoryWith(12);
    // Saved last yet expected first: "word" scores 100 + 50 + 10 with its memo, while word0 to
    // word11 have no such memo hit to lift them.
    await repository.saveAll([...entries, entry('best', 'word', '', { memo: 'a word' })]);
    const results = await repository.search(new SearchQuery('Word'));
    expect(results).toHaveLength(10);
    expect(results[0]?.id).toBe('best');
    expect(search).not.toHaveBeenCalled();
  });

  it('asks the external dictionary with the text as typed when fewer than ten match', async () => {
    const { repository, search, entries } = repositoryWith(9);
    await repository.saveAll(entries);
    // Nine local matches are one short of the limit, so the client is asked; a length of 9 also
    // means it added nothing.
    expect(await repository.search(new SearchQuery(' Word '))).toHaveLength(9);
    expect(search).toHaveBeenCalledWith(' Word ');
  });

  it('replaces a saved entry in place', async () => {
    const { repository } = repositoryWith(0);
    await repository.saveAll([entry('a', 'old'), entry('b')]);
    await repository.saveAll([entry('a', 'new')]);
    expect((await repository.getById('a'))?.lang1).toBe('new');
    expect(await repository.getById('missing')).toBeUndefined();
  });
});
