import type { PreferenceStore } from '../../platform/preferences/preferenceStore';

/** The categories the learner has selected to narrow their list; the order carries no meaning. */
export class FilterCategoriesStore {
  static readonly key = 'filter_categories_v1';

  constructor(private readonly preferences: PreferenceStore) {}

  /** The stored selection, or none when nothing (or something other than a list of texts) is stored. */
  async load(): Promise<ReadonlySet<string> | undefined> {
    const list = await this.preferences.getStringList(FilterCategoriesStore.key);
    return list === undefined ? undefined : new Set(list);
  }

  async save(categories: ReadonlySet<string>): Promise<void> {
    await this.preferences.setStringList(FilterCategoriesStore.key, [...categories]);
  }
}
