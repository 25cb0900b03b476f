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
  await page.evaluate(
    async ([entries, forget]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('myzettro');
        request.onupgradeneeded = () => request.result.createObjectStore('preferences');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('preferences', 'readwrite');
        for (const [key, value] of entries) tx.objectStore('preferences').put(value, key);
        for (const key of forget) tx.objectStore('preferences').delete(key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [Object.entries(values), forgotten] as const,
  );
}

/** Whether the app has stored a packed copy of the list that counts (its stamp is in place). */
export async function hasListCopy(page: Page): Promise<boolean> {
  return (await readPreference(page, USER_DICTIONARY_PACKED_STAMP_KEY)) !== undefined;
}

/** Cuts the last character off the texts of the app's packed copy of the list, its stamp left in place. */
export async function damageListCopy(page: Page): Promise<void> {
  await page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('myzettro-values');
      request.onupgradeneeded = () => request.result.createObjectStore('values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      const store = tx.objectStore('values');
      const read = store.get(key);
      read.onsuccess = () => {
        const copy = read.result as { list: { texts: string } };
        copy.list.texts = copy.list.texts.slice(0, -1);
        store.put(copy, key);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, USER_DICTIONARY_PACKED_KEY);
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
