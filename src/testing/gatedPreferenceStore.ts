import { MemoryPreferenceStore } from '../platform/preferences/memoryPreferenceStore';

/** Preferences whose reads wait until the test lets them through: for changes made while a value loads. */
export class GatedPreferenceStore extends MemoryPreferenceStore {
  private gate: Promise<void>;
  private openGate: () => void = () => {};

  constructor() {
    super();
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate();
  }

  /** Reads the value at the time of the call and hands it over once released, as a slow disk would. */
  override async getString(key: string): Promise<string | undefined> {
    const value = await super.getString(key);
    await this.gate;
    return value;
  }
}
