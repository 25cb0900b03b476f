// @vitest-environment jsdom
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { Route } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BackButtonNavigation } from '../../app/backButtonNavigation';
import { RouterBridge } from '../../app/routerBridge';
import { createAppStore } from '../../di/appStore';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import { WhereProbe, where } from '../../testing/whereProbe';
import { loadHomeIonic } from '../shared/withIonic';
import { FlashcardPage } from './flashcardPage';

function Home() {
  const router = useIonRouter();
  return (
    <IonPage>
      <IonButton onClick={() => router.push('/flashcards', 'forward')}>単語カード</IonButton>
    </IonPage>
  );
}

/**
 * The two entries are stored before the first render, so the session's opening load finds them and
 * the counter reads "1 / 2". Only the back button is returned, as the test drives the rest through
 * the screen.
 */
async function renderApp() {
  const platform = createTestPlatform();
  const store = createAppStore(platform);
  await store.get(userRepositoryProvider).upsertMany([entry('a', '猫', '猫咪'), entry('b', '犬', '狗')]);
  render(
    <Provider store={store}>
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={['/']}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <RouterBridge />
          <BackButtonNavigation />
          <WhereProbe />
          <IonRouterOutlet>
            <Route path="/" element={<Home />} />
            <Route path="/flashcards" element={<FlashcardPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </Provider>,
  );
  return platform.backButton;
}

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  // jsdom brings no ResizeObserver, so an inert one stands in; ??= leaves a real one alone if the
  // environment has it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(cleanup);
// IonApp finishes its start on a 32 ms timer; let it run before jsdom is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

// The app loads Ionic's components of the home screen after its first frame; here they are there at once.
beforeAll(() => loadHomeIonic());

describe('the device back button on the flashcards', () => {
  // A whole screen of Ionic in jsdom takes a while on a busy machine.
  it('returns from the study to the settings, and from the settings to the screen before', async () => {
    const backButton = await renderApp();
    fireEvent.click(await screen.findByText('単語カード'));
    fireEvent.click(await screen.findByText('カード学習を開始'));

    // Two rounds, because the first back press must leave the settings able to start a study
    // again. The start button builds a new deck from its first card, so "1 / 2" is expected both
    // times.
    for (let study = 0; study < 2; study++) {
      if (study > 0) fireEvent.click(await screen.findByText('カード学習を開始'));
      await screen.findByText('1 / 2');
      act(() => backButton.press());
      await screen.findByRole('heading', { name: '学習設定' });
      // The heading alone would not prove that the study view is gone, so the counter must have
      // vanished too.
      expect(screen.queryByText('1 / 2')).toBeNull();
      // Going back removed only the study's own history entry, which differs from the settings by
      // its hash, so the path stays the same.
      expect(where()).toBe('/flashcards');
    }

    // The third press comes from the settings with no study entry left beneath them, so it reaches
    // the start screen. The route changes asynchronously, hence the waitFor.
    act(() => backButton.press());
    await waitFor(() => expect(where()).toBe('/'));
    expect(backButton.leftApp).toBe(0);
  }, 30_000);
});
