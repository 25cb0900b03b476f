import type { Clipboard } from './clipboard';

/** A clipboard for tests: keeps what was written, and fails the next write when told to. */
export class RecordingClipboard implements Clipboard {
  text = '';
  readonly written: string[] = [];
  failNextWrite: Error | undefined;

  async writeText(text: string): Promise<void> {
    const failure = this.failNextWrite;
    if (failure) {
      this.failNextWrite = undefined;
      throw failure;
    }
    this.written.push(text);
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
