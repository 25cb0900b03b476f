import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker } from './filePicker';
import type { PickedFile } from './pickedFile';

// What the plugin rejects with when the learner leaves the picker without a file.
const CANCELLED = 'pickFiles canceled.';

type PickFiles = typeof FilePickerPlugin.pickFiles;

/**
 * The Android system picker through the file-picker plugin. The bytes are
 * fetched from the web view's address of the file rather than passed through
 * the bridge as Base64, which would hold the file in memory several times over.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(
    private readonly pickFiles: PickFiles = (options) => FilePickerPlugin.pickFiles(options),
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`ファイルを読めませんでした（${response.status}）`);
      return response.arrayBuffer();
    },
  ) {}

  async pickFile(): Promise<PickedFile | undefined> {
    let picked: Awaited<ReturnType<PickFiles>>;
    try {
      picked = await this.pickFiles({ limit: 1, readData: false });
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return undefined;
      throw error;
    }
    const file = picked.files[0];
    if (!file) return undefined;
    const url = file.webPath;
    if (!url) throw new Error('選んだファイルを読めませんでした');
    return { bytes: new Uint8Array(await this.fetchBytes(url)), name: file.name, path: file.path };
  }
}
