import type { Page } from 'playwright-core';
import {
  AI_HISTORY_KEY,
  SEARCH_HISTORY_KEY,
  USER_DICTIONARY_KEY,
  USER_DICTIONARY_PACKED_KEY,
  USER_DICTIONARY_PACKED_STAMP_KEY,
} from '../../src/infrastructure/local/preferenceKeys';

/**
 * Writes preference values straight into the app's IndexedDB store, as a previous run would have
 * left them. A list written so is one a version without packed copies left: any copy the app
 * has kept stops counting.
 */
export async function seedPreferences(
  page: Page,
  values: Record<string, string | boolean | string[]>,
): Promise<void> {
  const forgotten = USER_DICTIONARY_KEY in values ? [USER_DICTIONARY_PACKED_STAMP_KEY] : [];
  await putValues(page, ['myzettro', 'preferences'], Object.entries(values), forgotten);
}

/** Puts values under keys of one of the app's IndexedDB object stores and deletes others, in one transaction. */
async function putValues(
  page: Page,
  [database, storeName]: readonly [string, string],
  values: readonly (readonly [string, unknown])[],
  deleted: readonly string[] = [],
): Promise<void> {
  await page.evaluate(
    async ([database, storeName, entries, forget]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        for (const [key, value] of entries) tx.objectStore(storeName).put(value, key);
        for (const key of forget) tx.objectStore(storeName).delete(key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [database, storeName, values, deleted] as const,
  );
}

/** Whether the app has stored a packed copy of the list that counts (its stamp is in place). */
export async function hasListCopy(page: Page): Promise<boolean> {
  return (await readPreference(page, USER_DICTIONARY_PACKED_STAMP_KEY)) !== undefined;
}

/** Replaces the app's packed copy of the list with one whose arrays are lost, under the stamp in place. */
export async function damageListCopy(page: Page): Promise<void> {
  const stamp = await readPreference(page, USER_DICTIONARY_PACKED_STAMP_KEY);
  const damaged = { layout: 1, stamp, list: { count: 4, texts: '書館図書館', ends: [2, 5] } };
  await putValues(page, ['myzettro-values', 'values'], [[USER_DICTIONARY_PACKED_KEY, damaged]]);
}

/** Reads one preference value from the app's IndexedDB store, as the app left it and the next run would find it. */
export async function readPreference(
  page: Page,
  key: string,
): Promise<string | boolean | string[] | undefined> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('myzettro');
      request.onupgradeneeded = () => request.result.createObjectStore('preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<string | boolean | string[] | undefined>((resolve, reject) => {
        const request = db.transaction('preferences').objectStore('preferences').get(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  }, key);
}

export interface SeededSearch {
  readonly query: string;
  readonly resultCount?: number;
  readonly topLang1s?: readonly string[];
  /** Local time, for example "2025-07-03T09:05:00.000". */
  readonly searchedAt: string;
}

export interface SeededAnswer {
  readonly id: string;
  readonly word: string;
  readonly response: string;
  readonly createdAt: string;
}

/** Leaves a search history and an AI history as earlier runs would have stored them, newest first. */
export async function seedHistories(
  page: Page,
  histories: { searches?: readonly SeededSearch[]; answers?: readonly SeededAnswer[] },
): Promise<void> {
  await seedPreferences(page, {
    [SEARCH_HISTORY_KEY]: JSON.stringify(
      (histories.searches ?? []).map((search) => ({ resultCount: 0, topLang1s: [], ...search })),
    ),
    [AI_HISTORY_KEY]: JSON.stringify(histories.answers ?? []),
  });
}
