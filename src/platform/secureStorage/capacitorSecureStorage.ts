import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './secureStorage';

/**
 * Android's protected storage: each text is encrypted with an AES-GCM key of its own that the
 * Android Keystore keeps (the key never leaves it), and the sealed text stays in the app's private
 * files.
 */
export class CapacitorSecureStorage implements SecureStorage {
  async read(name: string): Promise<string | undefined> {
    return (await SecureStoragePlugin.getItem(name)) ?? undefined;
  }

  write(name: string, value: string): Promise<void> {
    return SecureStoragePlugin.setItem(name, value);
  }

  delete(name: string): Promise<void> {
    return SecureStoragePlugin.removeItem(name);
  }
}
