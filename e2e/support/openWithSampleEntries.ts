import { encodeEntryList } from '../../src/infrastructure/local/entryListCodec';
import { USER_DICTIONARY_KEY } from '../../src/infrastructure/local/preferenceKeys';
import { sampleEntries } from '../../src/testing/sampleEntries';
import type { SearchPageModel } from '../pages/searchPageModel';
import type { Phone } from './phone';
import { seedPreferences } from './seed';

/**
 * Opens the home screen with `count` generated entries in the device store, as an earlier run would have
 * left them; answers the stored text.
 */
export async function openWithSampleEntries(
  phone: Phone,
  search: SearchPageModel,
  count: number,
): Promise<string> {
  const text = encodeEntryList(sampleEntries(count));
  await search.open(phone.appUrl);
  await seedPreferences(phone.page, { [USER_DICTIONARY_KEY]: text });
  await phone.page.reload();
  await search.open(phone.appUrl);
  return text;
}
