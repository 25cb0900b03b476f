import { describe, expect, it } from 'vitest';
import type { SnackBarAction } from '../../app/snackBar';
import type { PickedFile } from '../../platform/picker/pickedFile';
import { _pickAndImportFile, type PickAndImportSteps } from './pickAndImportFile';

const PICKED: PickedFile = { bytes: new Uint8Array([0x61]), name: '単語.csv', path: undefined };

/** Runs the steps with the given pick and import, and tells what the learner was shown, in order. */
async function run(
  pick: () => Promise<PickedFile | undefined>,
  runImport: PickAndImportSteps['runImport'] = async () => '新規 1 件を取り込みました',
  onAction: (action: SnackBarAction) => void = () => {},
): Promise<string[]> {
  const shown: string[] = [];
  await _pickAndImportFile({
    pick,
    runImport,
    // Writes one entry as "text (5000 ms)", with the button's label in brackets when there is one.
    // The action is handed on at once, so onAction has run before the import starts.
    showSnackBar: (text, ms, action) => {
      shown.push(`${text} (${ms} ms)${action ? ` [${action.text}]` : ''}`);
      if (action) onAction(action);
    },
    clearSnackBars: () => shown.push('cleared'),
    afterImport: () => shown.push('refreshed'),
  });
  return shown;
}

describe('_pickAndImportFile', () => {
  it.each<[string, () => Promise<PickedFile | undefined>, PickAndImportSteps['runImport'], string[]]>([
    [
      'an import that reports',
      async () => PICKED,
      async () => '新規 1 件を取り込みました',
      [
        '「単語.csv」を読み込んでいます… (0 ms) [キャンセル]',
        '新規 1 件を取り込みました (5000 ms)',
        'refreshed',
      ],
    ],
    [
      'an import with nothing to report',
      async () => PICKED,
      async () => undefined,
      ['「単語.csv」を読み込んでいます… (0 ms) [キャンセル]', 'cleared', 'refreshed'],
    ],
    [
      'an import that throws',
      async () => PICKED,
      async () => {
        throw new Error('保存できる容量を超えました');
      },
      [
        '「単語.csv」を読み込んでいます… (0 ms) [キャンセル]',
        '取り込みに失敗しました: 保存できる容量を超えました (5000 ms)',
        'refreshed',
      ],
    ],
    [
      'a picked file that cannot be read',
      async () => {
        // The pick fails before the reading message is shown, so the failure is the first entry;
        // the refresh still follows.
        throw new Error('ファイルを読めませんでした（404）');
      },
      async () => 'never',
      ['取り込みに失敗しました: ファイルを読めませんでした（404） (5000 ms)', 'refreshed'],
    ],
    ['a cancelled pick', async () => undefined, async () => 'never', []],
  ])('%s', async (_name, pick, runImport, shown) => {
    // A cancelled pick returns before the final refresh, which is why its row expects an empty
    // list.
    expect(await run(pick, runImport)).toEqual(shown);
  });
});

describe('stopping the reading', () => {
  it('stops the import when the learner taps the button, and says so', async () => {
    let stop: (() => void) | undefined;
    const shown = await run(
      async () => PICKED,
      // Reads until stopped, as a file stuck in its reader does.
      (_file, { signal }) =>
        new Promise((resolve) => {
          // The listener must be in place before stop runs: abort fires its event synchronously,
          // and a listener added later would miss it and leave this promise pending forever.
          signal?.addEventListener('abort', () => resolve('読み込みを中止しました'));
          stop?.();
        }),
      (action) => {
        stop = action.onPress;
      },
    );
    expect(shown).toEqual([
      '「単語.csv」を読み込んでいます… (0 ms) [キャンセル]',
      '読み込みを中止しました (5000 ms)',
      'refreshed',
    ]);
  });

  it('takes the button away once the file is read', async () => {
    const shown = await run(
      async () => PICKED,
      async (_file, { onRead }) => {
        // Reports the file as read before the import returns, so "cleared" lands between the two
        // messages.
        onRead?.();
        return '新規 1 件を取り込みました';
      },
    );
    expect(shown).toEqual([
      '「単語.csv」を読み込んでいます… (0 ms) [キャンセル]',
      'cleared',
      '新規 1 件を取り込みました (5000 ms)',
      'refreshed',
    ]);
  });
});
