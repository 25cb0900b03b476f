/**
 * The device's key-value preference store of texts, string lists and booleans.
 *
 * Reading a key that holds a value of another type gives none. A write the
 * store refuses for lack of room fails with an error whose text contains
 * "QuotaExceeded" or "quota".
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
