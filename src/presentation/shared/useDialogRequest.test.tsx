// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDialogRequest } from './useDialogRequest';

const DISMISSED = 'dismissed';

function setUp() {
  // The type arguments make both input and answer plain strings; the value passed is what every
  // unanswered request resolves to.
  return renderHook(() => useDialogRequest<string, string>(DISMISSED));
}

describe('useDialogRequest', () => {
  it('opens with the input, completes with the answer, and keeps the input while closing', async () => {
    const { result } = setUp();
    let answer: Promise<string> | undefined;
    act(() => {
      answer = result.current.show('header');
    });
    expect(result.current.request).toMatchObject({ input: 'header', open: true });
    act(() => result.current.answer('confirm'));
    expect(await answer).toBe('confirm');
    // Answering only turns open to false. The input stays, so a dialog still animating out has its
    // content to draw.
    expect(result.current.request).toMatchObject({ input: 'header', open: false });
    // The overlay reports its dismissal after the answer; the answer stands.
    act(() => result.current.onDismissed());
    expect(await answer).toBe('confirm');
  });

  // Each row closes a pending request without answering it. All three reach the same settling
  // step, which resolves the waiting promise with the dismissed value; a path that skipped it
  // would leave the await below hanging until the test times out.
  it.each([
    ['the overlay is dismissed', (r: ReturnType<typeof setUp>) => act(() => r.result.current.onDismissed())],
    ['the screen goes away', (r: ReturnType<typeof setUp>) => r.unmount()],
    [
      'another request takes its place',
      (r: ReturnType<typeof setUp>) => act(() => void r.result.current.show('next')),
    ],
  ])('answers the dismissed value when %s, so no flow waits for ever', async (_name, end) => {
    const hook = setUp();
    let answer: Promise<string> | undefined;
    act(() => {
      answer = hook.result.current.show('header');
    });
    end(hook);
    expect(await answer).toBe(DISMISSED);
  });

  // The closed request stays in state, so the next key counts on from it: 'a' gets 1 and 'b' gets
  // 2. If closing cleared the request, both would get 1 and the dialog's state would carry over.
  it('starts every request afresh', () => {
    const { result } = setUp();
    act(() => void result.current.show('a'));
    const first = result.current.request?.key;
    act(() => result.current.answer('x'));
    act(() => void result.current.show('b'));
    expect(result.current.request?.key).not.toBe(first);
    expect(result.current.request).toMatchObject({ input: 'b', open: true });
  });
});
