// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenWarmUp } from './screenWarmUp';

afterEach(cleanup);

/**
 * Calls `onShown` from an effect, hence only after its button is in the document; while `ready` is
 * false the warm-up is not told and keeps the screen.
 */
function Screen({ onShown, ready }: { onShown: () => void; ready: boolean }) {
  useEffect(() => {
    if (ready) onShown();
  }, [ready, onShown]);
  return <button type="button">開く</button>;
}

describe('ScreenWarmUp', () => {
  it('keeps the screen hidden and out of reach, and drops it a frame after it is shown', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued rather than run, so the test decides when the drop happens; `push` returns
    // the new length, which serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const { container, rerender } = render(
      <ScreenWarmUp render={(shown) => <Screen onShown={shown} ready={false} />} />,
    );
    const host = container.querySelector('.screen-warm-up');
    expect(host?.getAttribute('aria-hidden')).toBe('true');
    expect(host?.hasAttribute('inert')).toBe(true);
    expect(host?.querySelector('button')).not.toBeNull();

    rerender(<ScreenWarmUp render={(shown) => <Screen onShown={shown} ready />} />);
    // Still there until the frame that styles and lays it out.
    expect(container.querySelector('.screen-warm-up button')).not.toBeNull();
    // `splice(0)` empties the queue before the callbacks run, and `act` applies the state change
    // they make, so the next check sees the finished removal.
    await act(async () => {
      for (const frame of frames.splice(0)) frame(0);
    });
    expect(container.innerHTML).toBe('');
    vi.unstubAllGlobals();
  });
});
