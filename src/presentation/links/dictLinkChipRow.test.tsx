// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { rurIvAiEnabledProvider } from '../../di/authProviders';
import { browserPreferenceProvider } from '../../di/linkProviders';
import { createTestPlatform } from '../../testing/testPlatform';
import { loadHomeIonic } from '../shared/withIonic';
import { DictLinkChipRow } from './dictLinkChipRow';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

/**
 * Renders the row with Chrome registered as installed and collects the callbacks in `events` in
 * the order they fire. Without `withAi` the `onAiTapped` prop is left out entirely rather than
 * passed as undefined.
 */
function shown(text: string, withAi: boolean) {
  const platform = createTestPlatform();
  platform.linkLauncher.installedPackages.add('com.android.chrome');
  const store = createAppStore(platform);
  const events: string[] = [];
  const view = render(
    <Provider store={store}>
      <DictLinkChipRow
        text={text}
        showExternalLinks
        onLinkTapped={() => events.push('recorded')}
        {...(withAi ? { onAiTapped: () => events.push('ai') } : {})}
      />
    </Provider>,
  );
  // Looks the chip up at each call, so it reflects the row as it stands after a state change or
  // re-render. The label has to match the whole text.
  const chip = (label: string) =>
    [...view.container.querySelectorAll<HTMLElement>('.dict-link-chip')].find((c) => c.textContent === label);
  return { platform, store, view, events, chip };
}

// The app loads Ionic's components of the home screen after its first frame; here they are there at once.
beforeAll(() => loadHomeIonic());

describe('DictLinkChipRow', () => {
  it('records the search, then opens the word in the preferred browser', async () => {
    const { platform, store, events, chip } = shown('猫', true);
    await act(() => store.get(browserPreferenceProvider.notifier).set('chrome'));
    await act(async () => chip('Google')?.click());
    expect(events).toEqual(['recorded']);
    // `%E7%8C%AB` is 猫 in percent-encoded UTF-8, and the package comes from the preference set
    // above.
    expect(platform.linkLauncher.launches).toEqual([
      { url: 'https://www.google.com/search?q=%E7%8C%AB', androidPackage: 'com.android.chrome' },
    ]);
  });

  it('opens the AI sheet from the AI chip, and drops that chip once the AI refused the account', () => {
    const { store, events, chip, view } = shown('猫', true);
    act(() => chip('AI')?.click());
    expect(events).toEqual(['ai']);
    // The flag lives in the store, so the mounted row drops the chip without new props; the count
    // below shows that the other two stay.
    act(() => store.set(rurIvAiEnabledProvider, false));
    expect(chip('AI')).toBeUndefined();
    expect(view.container.querySelectorAll('.dict-link-chip')).toHaveLength(2);
  });

  it('shows no chip once the field is emptied, and opens the next word typed', async () => {
    const { platform, store, view, chip } = shown('猫', false);
    await act(() => store.get(browserPreferenceProvider.notifier).set('chrome'));
    // Uses the same store and element structure as the first render, so React updates the mounted
    // row instead of building a new one.
    const row = (text: string) => (
      <Provider store={store}>
        <DictLinkChipRow text={text} showExternalLinks />
      </Provider>
    );
    // Shown: in the page and not inside anything hidden.
    const shownChip = (label: string) => {
      const found = chip(label);
      // `closest` gives null only for a chip that exists and has no hidden ancestor. A missing
      // chip yields undefined here, which fails the strict comparison as well.
      return found?.closest('[hidden]') === null ? found : undefined;
    };
    view.rerender(row(''));
    expect(shownChip('Google')).toBeUndefined();
    view.rerender(row('犬'));
    expect(shownChip('Google')).toBeDefined();
    // The launch has to carry 犬, not the word the row was first rendered with.
    await act(async () => shownChip('Google')?.click());
    expect(platform.linkLauncher.launches).toEqual([
      { url: 'https://www.google.com/search?q=%E7%8A%AC', androidPackage: 'com.android.chrome' },
    ]);
  });

  // Unlike the emptied field above, a row that starts out empty must not render even its
  // container.
  it('shows nothing for an empty field', () => {
    const { view } = shown('', true);
    expect(view.container.querySelector('[data-testid="dict-link-chips"]')).toBeNull();
  });
});
