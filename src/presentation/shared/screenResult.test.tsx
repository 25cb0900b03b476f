// @vitest-environment jsdom
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RouterBridge } from '../../app/routerBridge';
import { createAppStore } from '../../di/appStore';
import { createTestPlatform } from '../../testing/testPlatform';
import { WhereProbe, where } from '../../testing/whereProbe';
import { handBack, screenResult, takeResult, useCloseWithResult, useScreenForResult } from './screenResult';

/**
 * The fallback path defaults to '/', which is the opener's own route below. The definition is
 * shared by the tests, but the pending value lives in a store, so each test that makes a new store
 * starts with nothing pending.
 */
const picker = screenResult<string>('/pick');

function Opener() {
  const [received, setReceived] = useState<string[]>([]);
  // Appends through the updater form, so a value delivered twice would show twice in the joined
  // text rather than overwrite the first.
  const open = useScreenForResult(picker, (value) => setReceived((list) => [...list, value]));
  return (
    <IonPage>
      <p data-testid="received">{received.join(',')}</p>
      <IonButton onClick={open}>open</IonButton>
    </IonPage>
  );
}

function Picker() {
  const close = useCloseWithResult(picker);
  return (
    <IonPage>
      <IonButton onClick={() => close('猫')}>pick</IonButton>
    </IonPage>
  );
}

/**
 * Mounts both screens on one in-memory router that begins at the given path, and returns the store
 * so that a test can check what is still pending.
 */
function renderApp(start: string) {
  const store = createAppStore(createTestPlatform());
  render(
    <Provider store={store}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[start]}>
          <RouterBridge />
          <WhereProbe />
          <IonRouterOutlet>
            <Route path="/" element={<Opener />} />
            <Route path="/pick" element={<Picker />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </Provider>,
  );
  return { store };
}

const received = () => screen.getByTestId('received').textContent;

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

describe('a screen that closes with a value', () => {
  it('goes back to the opener, which gets each value once', async () => {
    const { store } = renderApp('/');
    // The second round hands back the same text again. It still arrives because the first was
    // cleared when taken and each hand-back stores a new object, so the list grows from '猫' to
    // '猫,猫'.
    for (const expected of ['猫', '猫,猫']) {
      fireEvent.click(await screen.findByText('open'));
      await waitFor(() => expect(where()).toBe('/pick'));
      fireEvent.click(screen.getByText('pick'));
      await waitFor(() => expect(where()).toBe('/'));
      expect(received()).toBe(expected);
    }
    // Both values were taken on delivery, so nothing is left that a later mount of the opener
    // could receive again.
    expect(takeResult(store, picker)).toBeUndefined();
  });

  // With '/pick' as the only entry there is nothing to go back to, so closing uses the fallback
  // path. The opener mounts after the value was stored and gets it from the check its effect makes
  // on mounting.
  it('goes home when it was opened directly, and the home screen still gets the value', async () => {
    renderApp('/pick');
    fireEvent.click(await screen.findByText('pick'));
    await waitFor(() => expect(where()).toBe('/'));
    await waitFor(() => expect(received()).toBe('猫'));
  });
});

describe('handing back and taking', () => {
  it('gives the value once, also a value that is empty', () => {
    const store = createAppStore(createTestPlatform());
    expect(takeResult(store, picker)).toBeUndefined();
    handBack(store, picker, '');
    // The empty string arrives because it is wrapped in an object: the check for a pending value
    // tests the wrapper, not the text.
    expect(takeResult(store, picker)).toEqual({ value: '' });
    expect(takeResult(store, picker)).toBeUndefined();
  });
});
