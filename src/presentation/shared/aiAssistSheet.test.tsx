// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { aiModeSettingsProvider } from '../../di/aiProviders';
import { createAppStore } from '../../di/appStore';
import type { GeminiResult } from '../../domain/geminiResult';
import { AI_MODE_SETTINGS_KEY } from '../../infrastructure/local/preferenceKeys';
import type { HttpRequest, HttpResponse } from '../../platform/http/httpClient';
import { jsonResponse } from '../../platform/http/scriptedHttpClient';
import { AiServiceFake } from '../../testing/aiServiceFake';
import { createTestPlatform } from '../../testing/testPlatform';
import { AiAssistSheetContent, type AiAssistSheetInput } from './aiAssistSheetContent';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(cleanup);

/** The explanation calls held until the test answers them, each with the message given. */
function heldAnswers(service: AiServiceFake) {
  // Calls are kept in order of arrival, so a test can answer the second before the first.
  const held: { prompt: string; answer: (response: HttpResponse) => void }[] = [];
  const signIn = service.http.handler;
  service.http.handler = (request: HttpRequest) => {
    // Requests for other paths still go to the fake's own handler and are answered at once; only
    // the explanation calls wait.
    if (new URL(request.url).pathname !== '/v1/gemini') return signIn(request);
    return new Promise<HttpResponse>((resolve) =>
      held.push({ prompt: request.query?.q ?? '', answer: resolve }),
    );
  };
  return held;
}

/**
 * Renders the content over a signed-in test platform, with a mutable flag in the place of the
 * modal's open state. The returned helpers drive the sheet and expose what the opener was told.
 */
async function shown(options: { initialMode?: 'comprehensive'; languages?: string[] } = {}) {
  const base = createTestPlatform();
  base.auth.report({ uid: 'u1', email: 'learner@example.com' });
  const service = new AiServiceFake(() => base.clock.nowMicros());
  const platform = { ...base, http: service.http };
  // An empty array is truthy, so passing one stores an empty list, whereas leaving the option out
  // stores nothing and keeps the defaults.
  if (options.languages)
    await platform.preferences.setString(
      AI_MODE_SETTINGS_KEY,
      JSON.stringify({ availableLanguages: options.languages }),
    );
  const store = createAppStore(platform);
  // The stored settings must be in before rendering; otherwise the picker could open on a list
  // that is not the one under test.
  await store.get(aiModeSettingsProvider.notifier).loaded;
  const held = heldAnswers(service);
  const events: string[] = [];
  const results: GeminiResult[] = [];
  let open = true;
  const input: AiAssistSheetInput = {
    word: '猫',
    initialMode: options.initialMode,
    onResult: (result) => results.push(result),
    onForbidden: () => events.push('forbidden'),
    onRateLimit: () => events.push('rateLimit'),
  };
  const view = render(
    <Provider store={store}>
      <AiAssistSheetContent
        input={input}
        isOpen={() => open}
        onClose={() => {
          // The flag drops before the event is noted, as the content asks isOpen again in later
          // frames.
          open = false;
          events.push('closed');
        }}
      />
    </Provider>,
  );
  // Waits one animation frame inside act. The content hands over results and closes in frame
  // callbacks queued earlier, so those have run when this resolves.
  const settle = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  // The selector limits the match to mode buttons, since the same label also appears in the header
  // once a mode runs.
  const choose = (label: string) =>
    act(async () => {
      fireEvent.click(view.getByText(label, { selector: '.ai-mode-label' }));
    });
  const answer = async (index: number, response: HttpResponse) => {
    // Optional chaining makes an index with no held call do nothing, so tests first poll until the
    // expected number of calls is there.
    await act(async () => held[index]?.answer(response));
    await settle();
  };
  return {
    store,
    view,
    held,
    events,
    results,
    settle,
    choose,
    answer,
    // Closes from outside, as a drag would: the flag changes but no closed event is recorded.
    close: () => {
      open = false;
    },
    shownAnswer: () => view.container.querySelector('.ai-sheet-answer')?.textContent,
  };
}

const message = (text: string) => jsonResponse(200, { message: text, remaining: 19, limit: 20 });

describe('AiAssistSheetContent', () => {
  it('shows only the latest request’s answer, and hands every answer on while open', async () => {
    const sheet = await shown();
    await sheet.choose('辞書検索');
    const back = sheet.view.container.querySelector('ion-button[title="選択に戻る"]') as HTMLElement;
    await act(async () => fireEvent.click(back));
    await sheet.choose('類義語');
    // The explanation call goes out only after asynchronous work, so its arrival is polled for and
    // not assumed right after the tap.
    await expect.poll(() => sheet.held.length).toBe(2);
    // The later request is answered first. The earlier answer then comes in with an outdated
    // number: it must not replace the text, yet it still reaches the opener, which is why both
    // messages are in the results.
    await sheet.answer(1, message('後の答え'));
    await sheet.answer(0, message('先の答え'));
    expect(sheet.shownAnswer()).toBe('後の答え');
    expect(sheet.results.map((r) => r.message)).toEqual(['後の答え', '先の答え']);
    expect(sheet.view.container.querySelector('.ai-sheet-mode')?.textContent).toBe('類義語');
  });

  it('drops an answer that arrives after the sheet was closed', async () => {
    const sheet = await shown();
    await sheet.choose('例文集');
    await expect.poll(() => sheet.held.length).toBe(1);
    // The request is already running when the flag drops, so this covers the check made on
    // arrival, not one made on sending.
    sheet.close();
    await sheet.answer(0, message('遅い答え'));
    expect(sheet.results).toEqual([]);
  });

  it.each([
    [403, 'forbidden', 'RurIvForbiddenException'],
    [429, 'rateLimit', 'RurIvRateLimitException'],
  ])('closes on %i once drawn, after telling the opener', async (status, event, text) => {
    const sheet = await shown({ initialMode: 'comprehensive' });
    await expect.poll(() => sheet.held.length).toBe(1);
    expect(sheet.held[0]?.prompt).toContain('まとめて教えてください');
    await sheet.answer(0, jsonResponse(status, {}));
    await sheet.settle();
    // The order matters here: the opener's action comes first and the closing second. The failure
    // text is still in the rendered content because this test's onClose does not unmount it.
    expect(sheet.events).toEqual([event, 'closed']);
    expect(sheet.view.container.querySelector('.ai-sheet-failure')?.textContent).toBe(text);
  });

  it('chooses every language of a short list, and moves the chosen ones to its top', async () => {
    const sheet = await shown({ languages: ['英語', '韓国語'] });
    await sheet.choose('他言語訳');
    const button = () => sheet.view.container.querySelector('.ai-sheet-footer ion-button') as HTMLElement;
    // Both languages of the list start out chosen, since two is below the limit of three. Tapping
    // one of them then leaves a count of 1.
    expect(button().textContent).toBe('2言語に翻訳');
    await act(async () => fireEvent.click(sheet.view.getByText('英語')));
    expect(button().textContent).toBe('1言語に翻訳');
    await act(async () => fireEvent.click(button()));
    await expect.poll(() => sheet.held.length).toBe(1);
    expect(sheet.held[0]?.prompt).toContain('以下の言語に翻訳してください：韓国語\n');
    // Only 韓国語 was chosen, so it moves to the front and the unchosen 英語 stays in the list behind
    // it.
    expect(sheet.store.get(aiModeSettingsProvider).availableLanguages).toEqual(['韓国語', '英語']);
  });

  it('tells where to add languages when the list has none, rather than offer an empty picker', async () => {
    const sheet = await shown({ languages: [] });
    await sheet.choose('他言語訳');
    expect(sheet.view.getByRole('note').textContent).toBe(
      '翻訳先の言語がありません。設定の「AI モード設定」で言語を追加してください。',
    );
    expect(sheet.view.container.querySelectorAll('[data-testid="ai-language-chip"]')).toHaveLength(0);
    const button = sheet.view.container.querySelector('.ai-sheet-footer ion-button') as HTMLElement;
    // With no language chosen the count is 0, which disables the button, so no translation can be
    // asked for.
    expect(button.hasAttribute('disabled')).toBe(true);
  });
});
