// The preference stores as the app-wide state holders see them: the graph builds each store and
// hands it to its holder, which only needs the type.
export type { AiHistoryStore } from '../infrastructure/local/aiHistoryStore';
export type { AiModeSettingsStore } from '../infrastructure/local/aiModeSettingsStore';
export type { BrowserPreferenceStore } from '../infrastructure/local/browserPreferenceStore';
export type { DictLinkSettingsStore } from '../infrastructure/local/dictLinkSettingsStore';
export type { FilterCategoriesStore } from '../infrastructure/local/filterCategoriesStore';
export type { SearchHistoryStore } from '../infrastructure/local/searchHistoryStore';
export type { TtsLangStore } from '../infrastructure/local/ttsLangStore';
