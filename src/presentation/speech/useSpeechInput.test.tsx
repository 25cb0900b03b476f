// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { createTestPlatform } from '../../testing/testPlatform';
import { type SpeechInputControls, useSpeechInput } from './useSpeechInput';

// Unmounts what each test rendered, so that no earlier probe stays in the shared document.
afterEach(cleanup);

/**
 * Passes the hook's controls out on every render, so the test holds the newest ones, and shows the
 * listening flag as text that can be read from the page.
 */
function Probe({ onControls }: { onControls: (controls: SpeechInputControls) => void }) {
  const controls = useSpeechInput();
  onControls(controls);
  return <span data-testid="state">{controls.listening ? 'listening' : 'idle'}</span>;
}

/**
 * Mounts the probe on a test platform whose recogniser is scripted to grant or refuse preparation,
 * and collects what the two callbacks receive.
 */
function mounted(ready: boolean) {
  const platform = createTestPlatform();
  platform.speechRecognizer.readyAnswers = [ready];
  let controls: SpeechInputControls | undefined;
  const view = render(
    <Provider store={createAppStore(platform)}>
      <Probe
        onControls={(latest) => {
          controls = latest;
        }}
      />
    </Provider>,
  );
  const state = () => view.getByTestId('state').textContent;
  const heard: string[] = [];
  const notReady: string[] = [];
  // Reads the controls when called, not when defined, so a second start uses those of the latest
  // render. The cast is needed because the compiler cannot see that the render has already
  // assigned them.
  const start = () =>
    act(() =>
      (controls as SpeechInputControls).start(
        (words) => heard.push(words),
        () => notReady.push('message'),
      ),
    );
  return { recognizer: platform.speechRecognizer, view, state, heard, notReady, start };
}

describe('useSpeechInput', () => {
  it('says it is not ready, and listens to nothing, without permission', async () => {
    const { recognizer, state, notReady, heard, start } = mounted(false);
    await start();
    // Exactly one message is expected, and no language listened in: the refusal comes before any
    // listening begins.
    expect(notReady).toEqual(['message']);
    expect(recognizer.listenedIn).toEqual([]);
    expect(heard).toEqual([]);
    expect(state()).toBe('idle');
  });

  it('listens for Japanese, hands over every result, and stops listening at the final one', async () => {
    const { recognizer, state, heard, notReady, start } = mounted(true);
    await start();
    expect(state()).toBe('listening');
    expect(recognizer.listenedIn).toEqual(['ja-JP']);
    // A partial result is handed over but leaves the state at listening; only the final one below
    // turns it to idle.
    act(() => recognizer.hear('ねこ', false));
    expect(state()).toBe('listening');
    act(() => recognizer.hear('猫', true));
    expect(heard).toEqual(['ねこ', '猫']);
    expect(state()).toBe('idle');
    expect(notReady).toEqual([]);
  });

  it('stops listening when nothing was said, and tells of a refusal that came while listening', async () => {
    const { recognizer, state, notReady, start } = mounted(true);
    await start();
    // Ends without any result having been heard, which must still bring the state back to idle.
    act(() => recognizer.end('finished'));
    expect(state()).toBe('idle');
    await start();
    act(() => recognizer.end('notPermitted'));
    expect(state()).toBe('idle');
    // One message after two endings: the ordinary finish added none, and only the refusal called
    // the not-ready callback.
    expect(notReady).toEqual(['message']);
  });

  it('cancels listening when the screen goes', async () => {
    const { recognizer, view, start } = mounted(true);
    await start();
    view.unmount();
    // Unmounting while listening must reach the recogniser as one stop; otherwise it would go on
    // listening for a screen that has gone.
    expect(recognizer.stops).toBe(1);
  });
});
