/*
 * Runs `copyText` against a test platform whose clipboard records writes and can be made to fail,
 * and collects the snack bar calls in order.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { createTestPlatform } from '../../testing/testPlatform';
import { copyText } from './copyText';

describe('copyText', () => {
  it('copies a text and says so for two seconds, or tells why it could not', async () => {
    const platform = createTestPlatform();
    const store = createAppStore(platform);
    const told: [string, number | undefined][] = [];
    const showSnackBar = (text: string, durationMs?: number) => told.push([text, durationMs]);
    await copyText(store, '你好', showSnackBar);
    // The failed text must be missing from `written`, and its message passes no duration, leaving
    // that to the snack bar.
    platform.clipboard.failNextWrite = new Error('denied');
    await copyText(store, 'greeting', showSnackBar);
    expect(platform.clipboard.written).toEqual(['你好']);
    expect(told).toEqual([
      ['コピーしました', 2000],
      ['コピーに失敗しました: denied', undefined],
    ]);
  });
});
