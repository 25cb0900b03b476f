/*
 * Runs the picker with two injected functions, one standing for the native file dialog and one for
 * fetching bytes, so neither a device nor a network is used. The file's two addresses have
 * different uses: `webPath` is fetched, while `path` is handed on in the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFilePicker } from './capacitorFilePicker';

describe('CapacitorFilePicker', () => {
  it('asks for one file without reading it over the bridge, then fetches its bytes from the web view', async () => {
    const pickFiles = vi.fn(async () => ({
      files: [
        {
          name: 'HSK1.csv',
          mimeType: 'text/csv',
          size: 3,
          path: 'content://docs/HSK1.csv',
          webPath: 'http://localhost/_capacitor_content_/HSK1.csv',
        },
      ],
    }));
    // `buffer` gives the bare ArrayBuffer, which the picker has to wrap in a Uint8Array for the
    // comparison below to hold.
    const fetchBytes = vi.fn(async () => new Uint8Array([0x61, 0x2c, 0x62]).buffer);
    const picked = await new CapacitorFilePicker(pickFiles, fetchBytes).pickFile();
    expect(pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(fetchBytes).toHaveBeenCalledWith('http://localhost/_capacitor_content_/HSK1.csv');
    expect(picked).toEqual({
      bytes: new Uint8Array([0x61, 0x2c, 0x62]),
      name: 'HSK1.csv',
      path: 'content://docs/HSK1.csv',
    });
  });

  it('gives none when the learner cancels, and passes other failures on', async () => {
    // This error and the failing one below differ only in their message, so the text 'pickFiles
    // canceled.' is what marks a cancellation. It becomes undefined, while the other error reaches
    // the caller.
    const cancelled = new CapacitorFilePicker(async () => {
      throw new Error('pickFiles canceled.');
    });
    expect(await cancelled.pickFile()).toBeUndefined();
    const failing = new CapacitorFilePicker(async () => {
      throw new Error('pickFiles failed.');
    });
    await expect(failing.pickFile()).rejects.toThrow('pickFiles failed.');
  });
});
