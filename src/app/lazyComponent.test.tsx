// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyView, lazyComponent } from './lazyComponent';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>こんにちは、{name}</p>;
}

describe('a lazy component', () => {
  it('waits for its code the first time, behind the nearest boundary, and loads it once', async () => {
    let loads = 0;
    // `loads` counts runs of the inner loader, beneath the `loadedOnce` wrapper that `load` and
    // `suspending` share.
    const part = lazyComponent(async () => {
      loads += 1;
      return Greeting;
    });
    render(
      <Suspense fallback={<p>…</p>}>
        <LazyView of={part} name="学習者" />
      </Suspense>,
    );
    expect(screen.getByText('…')).toBeTruthy();
    expect(await screen.findByText('こんにちは、学習者')).toBeTruthy();
    // The showing has already loaded the code through `suspending`, so this call must reuse that
    // result and leave the count at 1.
    await part.load();
    expect(loads).toBe(1);
  });

  it('draws at once, in the same render, once its code was loaded ahead', async () => {
    const part = lazyComponent(async () => Greeting);
    // Once this has settled, `loaded()` answers Greeting and LazyView skips `suspending`.
    await act(() => part.load());
    render(
      <Suspense fallback={<p>…</p>}>
        <LazyView of={part} name="学習者" />
      </Suspense>,
    );
    // Both queries look once without waiting, so a fallback shown even briefly would fail here.
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('こんにちは、学習者')).toBeTruthy();
  });
});
