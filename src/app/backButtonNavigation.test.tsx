// @vitest-environment jsdom
import {
  IonApp,
  IonButton,
  IonModal,
  IonPage,
  IonRouterOutlet,
  setupIonicReact,
  useIonRouter,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppStore } from '../di/appStore';
import { createTestPlatform } from '../testing/testPlatform';
import { WhereProbe, where } from '../testing/whereProbe';
import { BackButtonNavigation } from './backButtonNavigation';

function Screen({ next }: { next?: string }) {
  const router = useIonRouter();
  const [dialog, setDialog] = useState<'closable' | 'kept' | undefined>(undefined);
  return (
    <IonPage>
      {next && <IonButton onClick={() => router.push(next, 'forward')}>{next}</IonButton>}
      <IonButton onClick={() => setDialog('closable')}>dialog</IonButton>
      <IonButton onClick={() => setDialog('kept')}>kept dialog</IonButton>
      <IonModal
        isOpen={dialog !== undefined}
        backdropDismiss={dialog === 'closable'}
        onDidDismiss={() => setDialog(undefined)}
      >
        <p>the dialog</p>
      </IonModal>
    </IonPage>
  );
}

function renderApp(start: string) {
  const platform = createTestPlatform();
  const view = render(
    <Provider store={createAppStore(platform)}>
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={[start]}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <BackButtonNavigation />
          <WhereProbe />
          <IonRouterOutlet>
            <Route path="/" element={<Screen next="/settings" />} />
            <Route path="/settings" element={<Screen next="/settings/links" />} />
            <Route path="/settings/links" element={<Screen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </Provider>,
  );
  return { backButton: platform.backButton, view };
}

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);
// IonApp finishes its start on a 32 ms timer; let it run before jsdom is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the device back button', () => {
  it('goes back one screen at a time, and leaves the app only from the home screen', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('/settings'));
    fireEvent.click(await screen.findByText('/settings/links'));
    await waitFor(() => expect(where()).toBe('/settings/links'));

    for (const expected of ['/settings', '/']) {
      act(() => backButton.press());
      await waitFor(() => expect(where()).toBe(expected));
    }
    expect(backButton.leftApp).toBe(0);
    act(() => backButton.press());
    expect(backButton.leftApp).toBe(1);
    expect(where()).toBe('/');
  });

  it('goes home from a screen opened with nothing behind it, rather than leaving', async () => {
    const { backButton } = renderApp('/settings/links');
    await screen.findByTestId('where');
    act(() => backButton.press());
    await waitFor(() => expect(where()).toBe('/'));
    expect(backButton.leftApp).toBe(0);
  });

  it('closes an open dialog instead of leaving its screen', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('/settings'));
    await waitFor(() => expect(where()).toBe('/settings'));
    fireEvent.click(screen.getAllByText('dialog').at(-1) as HTMLElement);
    await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull());
    act(() => backButton.press());
    await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull());
    expect(where()).toBe('/settings');
  });

  it('leaves a dialog that may not be closed beside it to handle the press, and stays on its screen', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('kept dialog'));
    await waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull());
    act(() => backButton.press());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-modal:not(.overlay-hidden)')).not.toBeNull();
    expect(backButton.leftApp).toBe(0);
  });

  it('stops listening when the app root goes', () => {
    const { backButton, view } = renderApp('/');
    expect(backButton.listening).toBe(1);
    view.unmount();
    expect(backButton.listening).toBe(0);
  });
});
