// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { rurIvAiEnabledProvider } from '../../di/authProviders';
import { dictLinkSettingsNotifierProvider } from '../../di/linkProviders';
import { createTestPlatform } from '../../testing/testPlatform';
import { DictLinkSettingsPage } from './dictLinkSettingsPage';

// Sets one fixed Ionic mode before the first render, so the components do not pick one from the
// environment.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// Unmounts the page, so that rows of one test are not left in the document for the next.
afterEach(cleanup);

/**
 * Renders the page on a fresh test platform and store. `stored` is the raw JSON as it would lie in
 * the preferences; without it the page starts from the defaults.
 */
async function shown(stored?: string) {
  const platform = createTestPlatform();
  if (stored !== undefined) await platform.preferences.setString('dict_link_settings_v1', stored);
  const store = createAppStore(platform);
  const view = render(
    <Provider store={store}>
      <DictLinkSettingsPage />
    </Provider>,
  );
  // Waits until the stored settings are read, inside `act` so that the redraw they cause is
  // finished before a test looks at the rows.
  await act(() => store.get(dictLinkSettingsNotifierProvider).loaded);
  // A function, not a list: the rows are looked up anew at each call, since a change can redraw or
  // reorder them.
  const rows = () => [...view.container.querySelectorAll<HTMLElement>('.dict-link-tile')];
  return { platform, store, view, rows };
}

describe('DictLinkSettingsPage', () => {
  it('lists the nine links in the stored order, each with its switch', async () => {
    // Only 'ctrans' is named in the stored order; the eight others are expected behind it in their
    // usual sequence.
    const { rows } = await shown('{"order":["ctrans"],"showGoogle":false}');
    expect(rows().map((row) => row.dataset.linkId)).toEqual([
      'ctrans',
      'aiAssist',
      'super',
      'google',
      'weblioJp',
      'weblioEj',
      'weblioCj',
      'kotobank',
      'wikipedia',
    ]);
    const google = rows()[3] as HTMLElement;
    expect(google.textContent).toContain('Google 検索');
    expect(google.textContent).toContain('www.google.com/search?q=…');
    // Reads the element's `checked` property, not an attribute.
    expect(google.querySelector('ion-toggle')?.checked).toBe(false);
    // Only the AI row is tinted.
    expect(rows().filter((row) => row.classList.contains('is-ai'))).toEqual([rows()[1]]);
  });

  it('stores a switched link at once', async () => {
    const { platform, rows } = await shown();
    const kotobank = rows().find((row) => row.dataset.linkId === 'kotobank');
    const toggle = kotobank?.querySelector('ion-toggle');
    // The event is dispatched by hand in place of a real click; the page reads nothing from it but
    // `detail.checked`.
    act(() => {
      toggle?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });
    // The handler does not hand its write back to the caller, so an empty async `act` lets pending
    // promises and redraws settle before the stored value is read.
    await act(async () => {});
    // `showGoogle` was never touched: finding it too shows that the settings are stored with their
    // other values, not just the one that changed.
    expect(JSON.parse(String(platform.preferences.values.get('dict_link_settings_v1')))).toMatchObject({
      showKotobank: true,
      showGoogle: true,
    });
  });

  it('stores the order a drag leaves, with all nine links', async () => {
    const { platform, rows, view } = await shown();
    const group = view.container.querySelector('ion-reorder-group');
    // Moves the last row, 'ctrans' at 8, to the front. `complete` has to be there because the page
    // calls it on each drag end.
    act(() => {
      group?.dispatchEvent(
        new CustomEvent('ionReorderEnd', { detail: { from: 8, to: 0, complete: () => {} }, bubbles: true }),
      );
    });
    await act(async () => {});
    // The new order must show on screen as well as in the preferences, which are checked next.
    expect(rows()[0]?.dataset.linkId).toBe('ctrans');
    expect(JSON.parse(String(platform.preferences.values.get('dict_link_settings_v1'))).order).toEqual([
      'ctrans',
      'aiAssist',
      'super',
      'google',
      'weblioJp',
      'weblioEj',
      'weblioCj',
      'kotobank',
      'wikipedia',
    ]);
  });

  it('says so when the AI service has refused this account', async () => {
    const { store, view } = await shown();
    const refusal = () => view.container.querySelector('.dict-link-ai-refused');
    expect(view.container.textContent).toContain('AI 機能（利用者限定）');
    // At the start it is unknown whether the account is served, and that must not be shown as a
    // refusal.
    expect(refusal()).toBeNull();
    // Sets the atom directly, as the AI button's action does on a refusal; the mounted page has to
    // follow without being rendered again by the test.
    act(() => store.set(rurIvAiEnabledProvider, false));
    expect(refusal()?.textContent).toBe('このアカウントは対象外');
  });
});
