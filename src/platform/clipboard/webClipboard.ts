import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard; it exists only on secure pages (https or 127.0.0.1). */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await this.clipboard().writeText(text);
  }

  async readText(): Promise<string> {
    return this.clipboard().readText();
  }

  private clipboard(): globalThis.Clipboard {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('このブラウザではクリップボードを使えません');
    }
    return navigator.clipboard;
  }
}
