// @vitest-environment jsdom
import { IonButton, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppBar } from './appBar';

// Ionic's configuration is shared by the whole page, so it is set once before the first render; a
// fixed mode keeps the markup the same on each run.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('AppBar', () => {
  it('shows the title, and a back button to the given screen', () => {
    const { container } = render(<AppBar title="辞書" back="/settings" />);
    expect(container.querySelector('ion-header.app-bar ion-title')?.textContent).toBe('辞書');
    const back = container.querySelector<HTMLIonBackButtonElement>(
      'ion-buttons[slot="start"] ion-back-button',
    );
    // Read as a property, because Ionic's React wrapper hands its props to the custom element as
    // properties.
    expect(back?.defaultHref).toBe('/settings');
    // `AppBar` draws a slot's `ion-buttons` only when it has content, so leaving out `end` gives
    // no empty wrapper.
    expect(container.querySelector('ion-buttons[slot="end"]')).toBeNull();
  });

  it('has no back button unless it is given one, and puts the screen’s buttons at the end', () => {
    const { container } = render(<AppBar title="MyZettro" end={<IonButton aria-label="検索履歴" />} />);
    expect(container.querySelector('ion-back-button')).toBeNull();
    expect(container.querySelector('ion-buttons[slot="end"] [aria-label="検索履歴"]')).not.toBeNull();
  });
});
