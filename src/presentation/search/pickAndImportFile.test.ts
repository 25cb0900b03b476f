import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/picker/pickedFile';
import { _pickAndImportFile } from './pickAndImportFile';

const PICKED: PickedFile = { bytes: new Uint8Array([0x61]), name: '単語.csv', path: undefined };

/** Runs the steps with the given pick and import, and tells what the learner was shown, in order. */
async function run(
  pick: () => Promise<PickedFile | undefined>,
  runImport: (file: PickedFile) => Promise<string | undefined> = async () => '新規 1 件を取り込みました',
): Promise<string[]> {
  const shown: string[] = [];
  await _pickAndImportFile({
    pick,
    runImport,
    showSnackBar: (text, ms) => shown.push(`${text} (${ms} ms)`),
    clearSnackBars: () => shown.push('cleared'),
    afterImport: () => shown.push('refreshed'),
  });
  return shown;
}

describe('_pickAndImportFile', () => {
  it.each<
    [string, () => Promise<PickedFile | undefined>, (f: PickedFile) => Promise<string | undefined>, string[]]
  >([
    [
      'an import that reports',
      async () => PICKED,
      async () => '新規 1 件を取り込みました',
      ['「単語.csv」を読み込んでいます… (30000 ms)', '新規 1 件を取り込みました (5000 ms)', 'refreshed'],
    ],
    [
      'an import with nothing to report',
      async () => PICKED,
      async () => undefined,
      ['「単語.csv」を読み込んでいます… (30000 ms)', 'cleared', 'refreshed'],
    ],
    [
      'an import that throws',
      async () => PICKED,
      async () => {
        throw new Error('保存できる容量を超えました');
      },
      [
        '「単語.csv」を読み込んでいます… (30000 ms)',
        '取り込みに失敗しました: 保存できる容量を超えました (5000 ms)',
        'refreshed',
      ],
    ],
    [
      'a picked file that cannot be read',
      async () => {
        throw new Error('ファイルを読めませんでした（404）');
      },
      async () => 'never',
      ['取り込みに失敗しました: ファイルを読めませんでした（404） (5000 ms)', 'refreshed'],
    ],
    ['a cancelled pick', async () => undefined, async () => 'never', []],
  ])('%s', async (_name, pick, runImport, shown) => {
    expect(await run(pick, runImport)).toEqual(shown);
  });
});
