/*
 * Runs WebClipboard against stubbed navigator globals: one that holds text in a variable, two that
 * offer no clipboard, and one that refuses the write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './webClipboard';

// Stubs are global, so one left in place would reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('WebClipboard', () => {
  it('writes and reads through the browser’s clipboard', async () => {
    let held = '';
    vi.stubGlobal('navigator', {
      clipboard: {
        writeText: async (text: string) => {
          held = text;
        },
        readText: async () => held,
      },
    });
    const clipboard = new WebClipboard();
    await clipboard.writeText('你好\nこんにちは');
    expect(await clipboard.readText()).toBe('你好\nこんにちは');
  });

  it.each([
    ['no navigator', undefined],
    ['no clipboard (a page that is not secure)', {}],
  ])('fails with a readable message when there is %s', async (_case, navigator) => {
    // Undefined is caught by the typeof check, the empty object by the missing clipboard property;
    // both give the same message.
    vi.stubGlobal('navigator', navigator);
    await expect(new WebClipboard().writeText('x')).rejects.toThrow(
      'このブラウザではクリップボードを使えません',
    );
  });

  it('passes the browser’s refusal on', async () => {
    vi.stubGlobal('navigator', {
      clipboard: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
    });
    await expect(new WebClipboard().writeText('x')).rejects.toThrow('Denied');
  });
});
