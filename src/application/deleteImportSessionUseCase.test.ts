/*
 * Runs the use case against a preference-backed repository held in memory and judges it by the ids
 * left in the store, not by the calls it makes. Each test builds its own filled store through
 * `storeWith`, executes once and then lists what remains, in stored order.
 */
import { describe, expect, it } from 'vitest';
import { EntrySourceType } from '../domain/entrySourceType';
import { SharedPrefsUserDictionaryRepository } from '../infrastructure/local/sharedPrefsUserDictionaryRepository';
import { backgroundTasks } from '../infrastructure/tasks/backgroundTasks';
import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';
import { InProcessBackgroundWorker } from '../platform/workers/inProcessBackgroundWorker';
import { entry } from '../testing/entries';
import { DeleteImportSessionUseCase } from './deleteImportSessionUseCase';

const sheet = EntrySourceType.userSheet;

async function storeWith() {
  const repository = new SharedPrefsUserDictionaryRepository(
    new MemoryPreferenceStore(),
    new InProcessBackgroundWorker(backgroundTasks),
  );
  // The entries mix source type and session id so that each condition can fail alone: 'user-1' has
  // no session but is not marked as a sheet entry, and 'dict-x-f' has a session without that mark.
  await repository.upsertMany([
    entry('sheet2-a-1', 'a', 'a', { sourceType: sheet, importSessionId: '1700000000000' }),
    entry('sheet2-a-2', 'b', 'b', { sourceType: sheet, importSessionId: '1700000000000' }),
    entry('sheet2-b-1', 'c', 'c', { sourceType: sheet, importSessionId: '1700000009999' }),
    entry('sheet2-c-1', 'd', 'd', { sourceType: sheet }),
    entry('user-1', 'e', 'e'),
    entry('dict-x-f', 'f', 'f', { importSessionId: '1700000000000' }),
  ]);
  const left = async () => (await repository.listAll()).map((e) => e.id);
  return { useCase: new DeleteImportSessionUseCase(repository), left };
}

describe('deleting one import', () => {
  it('removes every entry of a named session', async () => {
    const { useCase, left } = await storeWith();
    await useCase.execute('1700000000000');
    // 'dict-x-f' goes too: with a session id given, the source type plays no part.
    expect(await left()).toEqual(['sheet2-b-1', 'sheet2-c-1', 'user-1']);
  });

  it('removes only the imported entries without a session when it has none', async () => {
    const { useCase, left } = await storeWith();
    await useCase.execute(undefined);
    // Only 'sheet2-c-1' meets both conditions, no session and the sheet source.
    expect(await left()).toEqual(['sheet2-a-1', 'sheet2-a-2', 'sheet2-b-1', 'user-1', 'dict-x-f']);
  });
});
