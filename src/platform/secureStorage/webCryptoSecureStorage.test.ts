import { describe, expect, it } from 'vitest';
import { type SecretVault, WebCryptoSecureStorage } from './webCryptoSecureStorage';

/** A vault that keeps structured clones in memory, as IndexedDB does. */
class MemoryVault implements SecretVault {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : undefined;
  }

  async putIfAbsent(key: string, value: unknown): Promise<unknown> {
    if (!this.entries.has(key)) this.entries.set(key, structuredClone(value));
    return this.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

/** Every byte the vault holds, as text, to look for the secret in. */
function storedBytes(vault: MemoryVault): string {
  const texts: string[] = [];
  for (const [key, value] of vault.entries) {
    texts.push(key);
    if (typeof value === 'object' && value !== null && 'data' in value) {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      texts.push(Buffer.from(iv).toString('latin1'), Buffer.from(data).toString('latin1'));
    }
  }
  return texts.join('\n');
}

describe('WebCryptoSecureStorage', () => {
  it('gives back what it sealed, across instances, and keeps neither the text nor its key readable', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStorage(vault).write('ltggg_mmu_g4', TOKEN);
    expect(await new WebCryptoSecureStorage(vault).read('ltggg_mmu_g4')).toBe(TOKEN);
    const stored = storedBytes(vault);
    for (const part of TOKEN.split('.')) expect(stored).not.toContain(part);
    const key = vault.entries.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write afresh and forgets a deleted text', async () => {
    const vault = new MemoryVault();
    const storage = new WebCryptoSecureStorage(vault);
    await storage.write('t', 'same');
    const first = structuredClone(vault.entries.get('secret:t')) as { iv: Uint8Array };
    await storage.write('t', 'same');
    const second = vault.entries.get('secret:t') as { iv: Uint8Array };
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    await storage.delete('t');
    expect(await storage.read('t')).toBeUndefined();
    await storage.delete('never-written');
  });

  it('refuses a sealed text moved under another name, an altered one, and one whose key is gone', async () => {
    const vault = new MemoryVault();
    const storage = new WebCryptoSecureStorage(vault);
    await storage.write('a', TOKEN);
    vault.entries.set('secret:b', vault.entries.get('secret:a'));
    await expect(storage.read('b')).rejects.toThrow();

    const sealed = vault.entries.get('secret:a') as { iv: Uint8Array; data: ArrayBuffer };
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;
    vault.entries.set('secret:c', { iv: sealed.iv, data: altered.buffer });
    await expect(storage.read('c')).rejects.toThrow();

    vault.entries.set('secret:d', 'plain text');
    await expect(storage.read('d')).rejects.toThrow('damaged');

    vault.entries.delete('aes-gcm-key');
    await expect(new WebCryptoSecureStorage(vault).read('a')).rejects.toThrow();
  });
});
