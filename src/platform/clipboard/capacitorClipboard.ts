import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** The Android clipboard, through Capacitor's plugin. */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }

  async readText(): Promise<string> {
    const { type, value } = await ClipboardPlugin.read();
    // An empty clipboard gives no value; an image (a data address) is not text to paste.
    if (value === undefined || value === null) return '';
    return type === undefined || type.startsWith('text') ? value : '';
  }
}
