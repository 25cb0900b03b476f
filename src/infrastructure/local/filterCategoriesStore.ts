import type { PreferenceStore } from '../../platform/preferences/preferenceStore';
import { FILTER_CATEGORIES_KEY } from './preferenceKeys';

/** The categories the learner has selected to narrow their list; the order carries no meaning. */
export class FilterCategoriesStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored selection, or none when nothing (or something other than a list of texts) is stored. */
  async load(): Promise<ReadonlySet<string> | undefined> {
    const list = await this.preferences.getStringList(FILTER_CATEGORIES_KEY);
    return list === undefined ? undefined : new Set(list);
  }

  async save(categories: ReadonlySet<string>): Promise<void> {
    await this.preferences.setStringList(FILTER_CATEGORIES_KEY, [...categories]);
  }
}
