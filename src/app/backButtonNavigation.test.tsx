// @vitest-environment jsdom
import {
  IonApp,
  IonButton,
  IonLoading,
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
import { useConfirmDialog } from '../presentation/shared/useConfirmDialog';
import { createTestPlatform } from '../testing/testPlatform';
import { WhereProbe, where } from '../testing/whereProbe';
import { BackButtonNavigation } from './backButtonNavigation';
import { useBackCloses } from './openOverlays';
import { RouterBridge } from './routerBridge';

/**
 * One value stands for the whole screen, so of these four at most one is open at a time. The
 * confirmation is kept out of it, which lets a test lay one over the open panel.
 */
type Shown = 'sheet' | 'kept' | 'progress' | 'panel' | undefined;

/** A screen with an overlay of each kind, and what each answered when it closed. */
function Screen({ next }: { next?: string }) {
  const router = useIonRouter();
  const confirm = useConfirmDialog();
  const [shown, setShown] = useState<Shown>(undefined);
  const [answers, setAnswers] = useState<string[]>([]);
  // Builds on the list as it is when the answer comes: a confirmation answers long after the
  // render whose closure is called, and that render's own list could miss answers added since.
  const answered = (answer: string) => setAnswers((list) => [...list, answer]);
  // The panel is a plain paragraph that Ionic knows nothing of, so it has to ask for the back
  // press itself, and only while it is shown. Closing it is no more than a change of state.
  useBackCloses(shown === 'panel', () => {
    setShown(undefined);
    answered('panel closed');
  });
  return (
    <IonPage>
      {next && <IonButton onClick={() => router.push(next, 'forward')}>{next}</IonButton>}
      <IonButton onClick={() => setShown('sheet')}>sheet</IonButton>
      <IonButton onClick={() => setShown('kept')}>kept dialog</IonButton>
      <IonButton onClick={() => setShown('progress')}>progress</IonButton>
      <IonButton onClick={() => setShown('panel')}>panel</IonButton>
      <IonButton
        onClick={() =>
          void confirm({ header: '削除の確認', message: '?', confirmText: '削除' }).then((yes) =>
            answered(yes ? 'deleted' : 'cancelled'),
          )
        }
      >
        confirm
      </IonButton>
      <output data-testid="answers">{answers.join(',')}</output>
      <IonModal
        isOpen={shown === 'sheet' || shown === 'kept'}
        breakpoints={shown === 'sheet' ? [0, 1] : undefined}
        initialBreakpoint={shown === 'sheet' ? 1 : undefined}
        backdropDismiss={shown === 'sheet'}
        onDidDismiss={(event) => {
          // A back press dismisses the modal from outside React, so the state has to follow here.
          // Otherwise isOpen would stay true for a modal that is gone, and the same button could
          // not open it again.
          setShown(undefined);
          answered(`dismissed:${event.detail.role}`);
        }}
      >
        <p>the dialog</p>
      </IonModal>
      <IonLoading isOpen={shown === 'progress'} message="読み込んでいます" />
      {shown === 'panel' && <p>the panel</p>}
    </IonPage>
  );
}

/**
 * Draws the app with `start` as its only history entry, so a test that starts on "/settings/links"
 * has nothing to go back to. Each call makes its own platform, so the counts of leaving and
 * listening begin afresh, while the router object that the back button reads belongs to the module
 * and is shared by the tests.
 */
function renderApp(start: string) {
  const platform = createTestPlatform();
  const view = render(
    <Provider store={createAppStore(platform)}>
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={[start]}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <RouterBridge />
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

// Without animations an overlay opens and closes promptly, which keeps the waits below short.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// Unmounts the app after each test, so that the queries of the next one do not find the screens of
// the last.
afterEach(cleanup);
// IonApp finishes its start on a 32 ms timer; let it run before jsdom is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the device back button', () => {
  it('goes back one screen at a time, and leaves the app only from the home screen', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('/settings'));
    fireEvent.click(await screen.findByText('/settings/links'));
    // The address changes some time after the tap, and a press reads the router as it is at that
    // moment, so the move must have ended before the first press.
    await waitFor(() => expect(where()).toBe('/settings/links'));

    // From "/settings/links" the first press leads to "/settings" and the second to "/". The wait
    // inside the loop lets each move end before the next press asks where the app is.
    for (const expected of ['/settings', '/']) {
      act(() => backButton.press());
      await waitFor(() => expect(where()).toBe(expected));
    }
    expect(backButton.leftApp).toBe(0);
    act(() => backButton.press());
    // Leaving is asked for within the press itself, so this needs no wait, unlike the moves
    // between screens.
    expect(backButton.leftApp).toBe(1);
    expect(where()).toBe('/');
  });

  it('goes home from a screen opened with nothing behind it, rather than leaving', async () => {
    const { backButton } = renderApp('/settings/links');
    await screen.findByTestId('where');
    // There is no screen to go back to and the path is not "/", so the press chooses home. A
    // second screen on the way, "/settings", is not expected.
    act(() => backButton.press());
    await waitFor(() => expect(where()).toBe('/'));
    expect(backButton.leftApp).toBe(0);
  });

  // Ionic marks an overlay that is not presented with the class overlay-hidden, and the element
  // can be in the document before and after it is shown. The selector therefore asks for a modal
  // on screen, not merely one that exists.
  const openModal = () => document.querySelector('ion-modal:not(.overlay-hidden)');
  // The outlet keeps the screen beneath in the document, so there may be several lists of answers.
  // The last belongs to the screen opened last.
  const answers = () => screen.getAllByTestId('answers').at(-1)?.textContent;

  it.each([
    ['a sheet that a tap beside closes', 'sheet'],
    ['a dialog that a tap beside leaves open', 'kept dialog'],
  ])('closes %s as dismissed, and stays on its screen', async (_case, button) => {
    // The test moves to "/settings" first, so that a press wrongly taken as a move would show: the
    // address would become "/".
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('/settings'));
    await waitFor(() => expect(where()).toBe('/settings'));
    fireEvent.click(screen.getAllByText(button).at(-1) as HTMLElement);
    await waitFor(() => expect(openModal()).not.toBeNull());
    act(() => backButton.press());
    // Both cases expect the role "cancel". Forbidding a tap beside the dialog does not keep the
    // back button from closing it.
    await waitFor(() => expect(answers()).toBe('dismissed:cancel'));
    expect(openModal()).toBeNull();
    expect(where()).toBe('/settings');
  });

  it('answers a confirmation with cancel', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('confirm'));
    await screen.findByText('削除の確認');
    act(() => backButton.press());
    // The confirmation's promise has to settle with false for this text to appear; a dialog that
    // merely vanished would leave the list empty.
    await waitFor(() => expect(answers()).toBe('cancelled'));
    expect(where()).toBe('/');
    expect(backButton.leftApp).toBe(0);
  });

  it('closes a panel of the screen’s own that asked to be closed by back', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('panel'));
    await screen.findByText('the panel');
    act(() => backButton.press());
    await waitFor(() => expect(screen.queryByText('the panel')).toBeNull());
    expect(answers()).toBe('panel closed');
    // Closed, it no longer takes the press: the next one leaves the app.
    act(() => backButton.press());
    expect(backButton.leftApp).toBe(1);
  });

  it('closes the overlays one press at a time, the last opened first', async () => {
    const { backButton } = renderApp('/');
    // The panel opens first and the confirmation over it. The first press must therefore add
    // "cancelled" and leave the panel, and the second must close the panel.
    fireEvent.click(await screen.findByText('panel'));
    fireEvent.click(await screen.findByText('confirm'));
    await screen.findByText('削除の確認');
    // Its text is drawn before Ionic presents it, and only a presented dialog lies over the panel.
    await waitFor(() => expect(document.querySelector('ion-alert:not(.overlay-hidden)')).not.toBeNull());
    act(() => backButton.press());
    await waitFor(() => expect(answers()).toBe('cancelled'));
    expect(screen.queryByText('the panel')).not.toBeNull();
    act(() => backButton.press());
    await waitFor(() => expect(screen.queryByText('the panel')).toBeNull());
    // Both presses were spent on overlays. On the home screen a press that found none would have
    // left the app.
    expect(backButton.leftApp).toBe(0);
  });

  it('waits while work in progress is shown, neither closing it nor leaving', async () => {
    const { backButton } = renderApp('/');
    fireEvent.click(await screen.findByText('progress'));
    await waitFor(() => expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull());
    act(() => backButton.press());
    // A second press shows that the first did not clear the way for leaving.
    act(() => backButton.press());
    // That nothing happens cannot be waited for, so a fixed pause gives a late dismissal or move
    // time to show itself before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull();
    expect(backButton.leftApp).toBe(0);
    expect(where()).toBe('/');
  });

  it('stops listening when the app root goes', () => {
    const { backButton, view } = renderApp('/');
    // Rendering runs the effects before it returns, so the listener is there at once; unmounting
    // runs their clean-up just as directly.
    expect(backButton.listening).toBe(1);
    view.unmount();
    expect(backButton.listening).toBe(0);
  });
});
