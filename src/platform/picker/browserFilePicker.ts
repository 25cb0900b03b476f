import type { FilePicker } from './filePicker';
import type { PickedFile } from './pickedFile';

/**
 * Picks with a file input. The input is put into the page only while the
 * picker is open, since some browsers open no picker for a detached one; it
 * has no accept filter, because the kind is decided from the bytes.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pickFile(): Promise<PickedFile | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    return new Promise<File | undefined>((resolve) => {
      const finish = (file: File | undefined) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(file);
      };
      const onChange = () => finish(input.files?.[0]);
      const onCancel = () => finish(undefined);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this.document.body.append(input);
      input.click();
    }).then(async (file) =>
      file
        ? { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name, path: undefined }
        : undefined,
    );
  }
}
