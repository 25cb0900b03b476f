/*
 * Checks how the link settings are read from stored text, with the defaults standing in for text
 * that cannot be used, and how a change is shown and then written. Most tests start from
 * `loadedFrom`, which waits for the first read; the last one holds that read back to place a
 * change in the middle of it.
 */
import { describe, expect, it } from 'vitest';
import { DictLinkSettings } from '../../domain/dictLinkSettings';
import { DictLinkSettingsStore } from '../../infrastructure/local/dictLinkSettingsStore';
import { MemoryPreferenceStore } from '../../platform/preferences/memoryPreferenceStore';
import { GatedPreferenceStore } from '../../testing/gatedPreferenceStore';
import { DictLinkSettingsNotifier } from './dictLinkSettingsNotifier';

const KEY = 'dict_link_settings_v1';

/**
 * The text is stored before the notifier is made, since making it starts the read. `undefined`
 * leaves the key absent.
 */
async function loadedFrom(stored: string | undefined) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== undefined) await preferences.setString(KEY, stored);
  const notifier = new DictLinkSettingsNotifier(new DictLinkSettingsStore(preferences));
  await notifier.loaded;
  return { notifier, preferences };
}

describe('the stored link settings', () => {
  it('reads what was stored', async () => {
    const { notifier } = await loadedFrom('{"showGoogle":false,"showKotobank":true,"order":["ctrans"]}');
    expect(notifier.state.isEnabled('google')).toBe(false);
    expect(notifier.state.isEnabled('kotobank')).toBe(true);
    // The stored order names a single link, and that one comes first.
    expect(notifier.state.effectiveOrder[0]).toBe('ctrans');
  });

  // Covers an absent key, blank texts, broken JSON, and valid JSON that is not an object.
  it.each([[undefined], [''], ['   '], ['{not json'], ['[1,2]'], ['"text"'], ['null']])(
    'gives the defaults for the stored text %j, and overwrites it at the next change',
    async (stored) => {
      const { notifier, preferences } = await loadedFrom(stored);
      expect(notifier.state.toJson()).toEqual(new DictLinkSettings().toJson());
      await notifier.update(notifier.state.setEnabled('wikipedia', true));
      expect(JSON.parse((await preferences.getString(KEY)) ?? '')).toMatchObject({ showWikipedia: true });
    },
  );
});

describe('DictLinkSettingsNotifier', () => {
  it('shows a change at once, tells its watchers, and then writes it', async () => {
    const { notifier, preferences } = await loadedFrom(undefined);
    const seen: DictLinkSettings[] = [];
    notifier.subscribe((settings) => seen.push(settings));
    const next = notifier.state.copyWith({ order: ['wikipedia'] });
    // Not awaited until the checks below are done: the state is set before `update` returns, and
    // only the write comes later.
    const saved = notifier.update(next);
    expect(notifier.state).toBe(next);
    expect(seen).toEqual([next]);
    await saved;
    expect(await preferences.getString(KEY)).toBe(JSON.stringify(next.toJson()));
  });

  it('keeps a change made while the stored settings were still being read', async () => {
    const preferences = new GatedPreferenceStore();
    await preferences.setString(KEY, '{"showGoogle":true,"showCtrans":false}');
    const notifier = new DictLinkSettingsNotifier(new DictLinkSettingsStore(preferences));
    // This replaces the settings whole, so it completes while the read is still held back. The
    // stored text, with ctrans off, is dropped entirely when it arrives; it is not merged with the
    // change.
    await notifier.update(notifier.state.setEnabled('ctrans', true));
    preferences.release();
    await notifier.loaded;
    expect(notifier.state.isEnabled('ctrans')).toBe(true);
  });
});
