// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './browserFilePicker';

// Puts the real `click` back on the prototype, which the spy would otherwise keep replaced for the
// next test.
afterEach(() => vi.restoreAllMocks());

/** Catches the input the picker opens, without a real dialog. */
function interceptPicker(): Promise<HTMLInputElement> {
  // Must be called before `pickFile`, which clicks its input synchronously; a spy set up later
  // would miss the click and the promise would stay pending.
  return new Promise((resolve) => {
    // A `function` rather than an arrow, since `this` is the only way to get at the input that was
    // clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, files: File[]) {
  // A page script cannot build a file list freely, so a property on the input itself hides the
  // prototype's `files`. The picker reads just its first element, for which a plain array is
  // enough.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserFilePicker', () => {
  it('opens a file input without a type filter and gives the chosen file’s name and bytes', async () => {
    const opened = interceptPicker();
    const picking = new BrowserFilePicker().pickFile();
    const input = await opened;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('');
    expect(input.multiple).toBe(false);
    // Checked while the picker is still open; the matching check at the end shows that the input
    // is taken out once the choice is made.
    expect(input.isConnected).toBe(true);
    choose(input, [new File([new Uint8Array([0x50, 0x4b, 0x03])], '単語帳.xlsx')]);
    expect(await picking).toEqual({
      bytes: new Uint8Array([0x50, 0x4b, 0x03]),
      name: '単語帳.xlsx',
      path: undefined,
    });
    expect(input.isConnected).toBe(false);
  });

  // Both ways of ending without a file must resolve to undefined, not reject or stay pending.
  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change carries no file', (input: HTMLInputElement) => choose(input, [])],
  ])('gives none when %s, and takes its input out of the page', async (_case, act) => {
    const opened = interceptPicker();
    const picking = new BrowserFilePicker().pickFile();
    const input = await opened;
    act(input);
    expect(await picking).toBeUndefined();
    expect(input.isConnected).toBe(false);
  });
});
