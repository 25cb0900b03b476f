import { atom } from 'jotai';

/** What the learner is told about a dictionary just added. */
export interface RegisteredPdicDictionary {
  readonly displayName: string;
  readonly entryCount: number;
  readonly formatLabel: string;
}

/**
 * Registers a picked PDIC file as a reference dictionary and refreshes the
 * list of registered dictionaries. Failures are thrown with a text the
 * learner can read (the reader's message for a damaged file).
 */
export interface PdicDictionaryRegistrar {
  register(bytes: Uint8Array, originalName: string): Promise<RegisteredPdicDictionary>;
}

export const PDIC_REGISTRY_UNAVAILABLE_MESSAGE = 'この版ではまだ辞書ファイルを登録できません';

/** Until the reference dictionary store is part of the app, a picked dictionary is refused, never reported as added. */
const unavailableRegistrar: PdicDictionaryRegistrar = {
  async register() {
    throw new Error(PDIC_REGISTRY_UNAVAILABLE_MESSAGE);
  },
};

export const pdicDictionaryRegistrarProvider = atom<PdicDictionaryRegistrar>(unavailableRegistrar);
