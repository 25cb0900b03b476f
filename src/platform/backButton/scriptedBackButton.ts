import type { BackButton } from './backButton';

/** For tests: a back button the test presses, which counts how often the app was left. */
export class ScriptedBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  leftApp = 0;

  onPress(listener: () => void): () => void {
    // Its own entry, so that one function listening twice is also called twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** How many listeners are on. */
  get listening(): number {
    return this.listeners.size;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async leaveApp(): Promise<void> {
    this.leftApp += 1;
  }
}
