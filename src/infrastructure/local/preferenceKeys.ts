// Every key the app keeps in the device's preference store, in one place, so that a new store
// cannot take a key already in use and a reader of the stored data sees all of it at a glance.
// Each store reads and writes its key here and nowhere else. The texts are stored on learners'
// devices: never change one; a new format gets a new key.

/** The learner's entries while nobody is signed in: one JSON array of entries. */
export const USER_DICTIONARY_KEY = 'user_dictionary_v1';

/**
 * The stamp of the packed copy of the learner's entries that was written with the list now stored
 * under USER_DICTIONARY_KEY; absent while no copy matches it.
 */
export const USER_DICTIONARY_PACKED_STAMP_KEY = 'user_dictionary_packed_stamp_v1';

/**
 * Kept in the device's value store, not the preference store: the packed copy of the learner's
 * entries with its stamp, read at start instead of the JSON text.
 */
export const USER_DICTIONARY_PACKED_KEY = 'user_dictionary_packed_v1';

/** True once this device's entries were copied into the cloud at a sign-in. */
export const FIRESTORE_MIGRATED_KEY = 'firestore_migrated_v1';

/** The list filter options shared by the search and list screens, as a JSON object. */
export const LIBRARY_SEARCH_OPTIONS_KEY = 'library_search_options_v1';

/** The categories selected to narrow the list, as a list of texts. */
export const FILTER_CATEGORIES_KEY = 'filter_categories_v1';

/** The past searches, newest first, as a JSON array. */
export const SEARCH_HISTORY_KEY = 'search_history_v1';

/** Which web dictionary links are shown and in what order, as a JSON object. */
export const DICT_LINK_SETTINGS_KEY = 'dict_link_settings_v1';

/** The id of the browser that opens web links. */
export const PREFERRED_BROWSER_KEY = 'preferred_browser_v1';

/** The language tag that reads the source text aloud. */
export const TTS_LANG1_CODE_KEY = 'tts_lang1_code_v1';

/** The language tag that reads the target text aloud. */
export const TTS_LANG2_CODE_KEY = 'tts_lang2_code_v1';

/** The registered reference dictionaries, in registration order, as a JSON array. */
export const REFERENCE_DICTIONARIES_KEY = 'reference_dictionaries_v1';

/** The saved AI answers, newest first, as a JSON array. */
export const AI_HISTORY_KEY = 'ai_history_v1';

/** The saved spreadsheet links with their auto-sync settings, in list order, as a JSON array. */
export const SAVED_SYNC_URLS_KEY = 'saved_sync_urls_v1';

/** The AI modes' order and hidden set, whether the top one runs at once, the translation languages: a JSON object. */
export const AI_MODE_SETTINGS_KEY = 'ai_mode_settings_v1';

/** The last version the start-up check offered as an optional update, so that it is offered once. */
export const UPDATE_SEEN_VERSION_KEY = 'update_seen_version';

/** The build of the web app that last started on this device, to tell the learner when a new one took over. */
export const WEB_APP_BUILD_KEY = 'web_app_build_v1';
