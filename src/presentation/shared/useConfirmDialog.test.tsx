// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ConfirmRequest, useConfirmDialog } from './useConfirmDialog';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

/**
 * The message carries markup and a line break on purpose, so that one test can tell text shown
 * literally from text parsed as HTML.
 */
const request: ConfirmRequest = {
  header: '削除の確認',
  message: '「<img src=x onerror=alert(1)>」を削除しますか？\n元に戻せません。',
  confirmText: '削除',
};

/**
 * Asks through the hook and waits until the alert is up. The answer is returned inside an object,
 * still pending: returned bare from an async function it would be awaited here, before any test
 * could tap a button.
 */
async function open(asked: ConfirmRequest = request) {
  render(<IonApp />);
  const { result } = renderHook(() => useConfirmDialog());
  const ask = (again: ConfirmRequest) => result.current(again);
  // The starting value only satisfies the compiler; the call inside act replaces it with the real
  // promise.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = result.current(asked);
  });
  const alert = await waitFor(() => {
    const found = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
    // The element can exist before its buttons are drawn. Throwing makes waitFor try again until
    // there is something to click.
    if (!found?.querySelector('.alert-button')) throw new Error('the dialog is not up yet');
    return found;
  });
  const button = (text: string) => {
    // Finds the button by its exact text, and throws if there is none, so that a wrong label fails
    // with its name.
    const found = Array.from(alert.querySelectorAll<HTMLElement>('.alert-button')).find(
      (candidate) => candidate.textContent === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    return found;
  };
  return { alert, answer, button, ask };
}

describe('useConfirmDialog', () => {
  it('answers true when the confirming button is tapped', async () => {
    const { answer, button } = await open();
    act(() => button('削除').click());
    expect(await answer).toBe(true);
  });

  it('answers false for キャンセル', async () => {
    const { answer, button } = await open();
    act(() => button('キャンセル').click());
    expect(await answer).toBe(false);
  });

  it('answers false when the dialog is closed any other way', async () => {
    const { alert, answer } = await open();
    // Any role other than 'destructive' counts as a refusal, so 'backdrop' stands here for the
    // other ways of closing.
    await act(() => alert.dismiss(undefined, 'backdrop'));
    expect(await answer).toBe(false);
  });

  it('shows the message as text, and the confirming button in the error colour', async () => {
    const { alert, button } = await open();
    expect(alert.classList).toContain('confirm-dialog');
    // The text must equal the request's message exactly, tag and line break included, and no img
    // element may have been created from it.
    expect(alert.querySelector('.alert-message')?.textContent).toBe(request.message);
    expect(alert.querySelector('.alert-message img')).toBeNull();
    expect(button('削除').classList).toContain('alert-button-danger');
    expect(button('削除').classList).not.toContain('alert-button-filled');
  });

  it('answers a second request false while the first dialog is up, and shows no second one', async () => {
    const { answer, button, ask } = await open();
    // The hook's flag is still set by the first request, so this one is answered at once without
    // creating an alert. The first dialog stays open and its own answer is still true afterwards.
    expect(await ask({ ...request, header: '二つ目' })).toBe(false);
    expect(document.querySelectorAll('ion-alert:not(.overlay-hidden)')).toHaveLength(1);
    act(() => button('削除').click());
    expect(await answer).toBe(true);
  });

  it('fills the confirming button when asked to', async () => {
    const { button } = await open({ ...request, filled: true });
    expect(button('削除').classList).toContain('alert-button-filled');
  });
});
