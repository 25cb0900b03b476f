/*
 * Holds one online flag and tells its subscribers when `set` changes it.
 */
import type { Connectivity } from './connectivity';

/** A network that a test takes away and gives back. */
export class SwitchableConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Being a set, it calls a function subscribed twice only once, and one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    // Repeating the current state notifies nobody. The flag changes before the listeners run, so
    // `isOnline` already agrees with what they are told.
    if (online === this.online) return;
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}
