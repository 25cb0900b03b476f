/**
 * The device's protected storage for credentials: private to the app and encrypted at rest, unlike
 * the preference store. Holds a few short texts by name.
 */
export interface SecureStorage {
  /** The text stored under the name; none when there is none. Fails when it is there but cannot be read. */
  read(name: string): Promise<string | undefined>;
  /** Stores the text under the name, replacing what was there. */
  write(name: string, value: string): Promise<void>;
  /** Forgets the text under the name; nothing happens when there is none. */
  delete(name: string): Promise<void>;
}
