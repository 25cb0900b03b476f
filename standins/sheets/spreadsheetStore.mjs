// The stand-in's documents, in memory and, given a file, in one JSON file. Every write goes to a
// temporary file beside it, reaches the disk, and then replaces the file in one rename, so a crash or a
// full disk never leaves half a file; a file that cannot be read is kept aside, never overwritten.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

const FORMAT_VERSION = 1;

async function writeAtomically(file, text) {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
  try {
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

export class SpreadsheetStore {
  #documents = new Map();
  #file;
  #log;
  #running = Promise.resolve();
  #queued;

  /** `file` undefined keeps everything in memory; `log` hears why a stored file was set aside. */
  constructor(file, log = () => {}) {
    this.#file = file;
    this.#log = log;
  }

  /** Reads the file; `seed()` gives the documents of a new store (no file yet, or an unreadable one). */
  async load(seed) {
    const text = this.#file
      ? await readFile(this.#file, 'utf8').catch((error) => {
          if (error.code === 'ENOENT') return undefined;
          throw error;
        })
      : undefined;
    if (text !== undefined) {
      try {
        const stored = JSON.parse(text);
        if (stored?.version !== FORMAT_VERSION || !Array.isArray(stored.documents)) {
          throw new Error(`not a version ${FORMAT_VERSION} store`);
        }
        for (const document of stored.documents) this.#documents.set(document.id, document);
        return;
      } catch (error) {
        const aside = `${this.#file}.unreadable-${Date.now()}`;
        await rename(this.#file, aside);
        this.#log(
          `The Sheets stand-in could not read ${this.#file} (${error.message}); kept it as ${aside}.`,
        );
      }
    }
    for (const document of seed()) this.#documents.set(document.id, document);
    await this.persist();
  }

  get(id) {
    return this.#documents.get(id);
  }

  all() {
    return [...this.#documents.values()];
  }

  set(document) {
    this.#documents.set(document.id, document);
  }

  delete(id) {
    return this.#documents.delete(id);
  }

  replaceAll(documents) {
    this.#documents = new Map(documents.map((document) => [document.id, document]));
  }

  /**
   * Writes the current state; resolves once it is on disk. Changes made while a write runs are all
   * written by the one write queued after it.
   */
  persist() {
    const file = this.#file;
    if (!file) return Promise.resolve();
    this.#queued ??= this.#running
      .catch(() => undefined)
      .then(() => {
        this.#queued = undefined;
        const text = JSON.stringify({ version: FORMAT_VERSION, documents: this.all() });
        return writeAtomically(file, text);
      });
    this.#running = this.#queued;
    return this.#queued;
  }
}
