import { createStore, del, get, update } from 'idb-keyval';
import type { SecureStorage } from './secureStorage';

/** Where the sealed texts and their key are kept: structured-clone values by key. */
export interface SecretVault {
  get(key: string): Promise<unknown>;
  /** Stores the value unless the key already holds one; resolves to what the key holds then. */
  putIfAbsent(key: string, value: unknown): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The browser's IndexedDB, in a database of its own beside the preferences. */
export function indexedDbVault(databaseName = 'myzettro-secrets', storeName = 'secrets'): SecretVault {
  const store = createStore(databaseName, storeName);
  return {
    get: (key) => get(key, store),
    async putIfAbsent(key, value) {
      // One transaction: two tabs starting at once end up with the same key.
      await update(key, (held: unknown) => held ?? value, store);
      return get(key, store);
    },
    put: (key, value) => update(key, () => value, store),
    delete: (key) => del(key, store),
  };
}

interface SealedText {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const KEY_ENTRY = 'aes-gcm-key';
const SECRET_PREFIX = 'secret:';
const IV_BYTES = 12;

function isSealedText(value: unknown): value is SealedText {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedText>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

/**
 * The browser's protected storage. Each text is sealed with AES-GCM under one key that WebCrypto
 * made non-extractable: page scripts can have it used but never read it, and it is kept in
 * IndexedDB as a key object, so neither the text nor the key is ever stored readable. The name is
 * bound into each seal, so a sealed text cannot be passed off under another name.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: SecretVault = indexedDbVault(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(name: string): Promise<string | undefined> {
    const sealed = await this.vault.get(SECRET_PREFIX + name);
    if (sealed === undefined) return undefined;
    if (!isSealedText(sealed)) throw new Error('The stored secret is damaged');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      await this.sealingKey(),
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.sealingKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedText = { iv, data };
    await this.vault.put(SECRET_PREFIX + name, sealed);
  }

  delete(name: string): Promise<void> {
    return this.vault.delete(SECRET_PREFIX + name);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey();
    // A failure is not kept: the next call tries again.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const held = await this.vault.get(KEY_ENTRY);
    if (isAesKey(held)) return held;
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (held !== undefined) {
      // Something else under the key's name cannot seal anything: the secrets it sealed are lost anyway.
      await this.vault.put(KEY_ENTRY, made);
      return made;
    }
    const kept = await this.vault.putIfAbsent(KEY_ENTRY, made);
    if (!isAesKey(kept)) throw new Error('The secret key could not be kept');
    return kept;
  }
}
