// @vitest-environment jsdom
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Route } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { entry } from '../../testing/entries';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { EntryDetailPage } from './entryDetailPage';

// Fixes Material Design as the look, so that it does not depend on the platform Ionic detects, and
// switches animations off, so that no test waits on a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
// `spinner` and `missing` search the whole document, so a page left over from the previous test
// would be found too.
afterEach(cleanup);
// IonApp finishes its start on a 32 ms timer; let it run before jsdom is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The second text differs from the first because the tests look for "学校 xuéxiào" as a whole text,
 * which the line "学校" does not match.
 */
const WORD = entry('user-1', '学校', '学校 xuéxiào');
const LEARNER = { uid: 'u1', email: 'learner@example.com' };

function openEntry(platform: TestPlatform, id = WORD.id) {
  render(
    <Provider store={createAppStore(platform)}>
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={[`/entry/${id}`]}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <IonRouterOutlet>
            <Route path="/entry/:id" element={<EntryDetailPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </Provider>,
  );
}

/**
 * Looks only inside the page's content: the save button shows a spinner of its own in the bar.
 */
const spinner = () => document.querySelector('[data-testid="entry-detail-page"] ion-content ion-spinner');
const missing = () => screen.queryByText('データが見つかりません');

describe('the entry screen while the list is on its way', () => {
  it('shows the progress indicator, not "データが見つかりません", until it knows who is signed in', async () => {
    const platform = createTestPlatform();
    // The word is in the cloud list before anyone is signed in, so only the sign-in is lacking
    // below.
    await platform.cloudEntries.repositoryFor(LEARNER.uid).upsert(WORD);
    openEntry(platform);
    await screen.findByTestId('entry-detail-page');
    // Long enough for the device's store to answer that it has no such entry.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(missing()).toBeNull();
    expect(spinner()).not.toBeNull();

    // The report alone must bring the entry in; nothing is opened again.
    act(() => platform.auth.report(LEARNER));
    expect(await screen.findByText('学校 xuéxiào')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('shows an entry that reaches the cloud list after the screen has said there is none', async () => {
    const platform = createTestPlatform();
    platform.auth.report(LEARNER);
    openEntry(platform);
    expect(await screen.findByText('データが見つかりません')).toBeTruthy();

    // The device's entries are copied to the cloud on a first sign-in, a moment after it.
    await act(() => platform.cloudEntries.repositoryFor(LEARNER.uid).upsert(WORD));
    expect(await screen.findByText('学校 xuéxiào')).toBeTruthy();
    expect(missing()).toBeNull();
  });

  it('says there is none once a signed-out learner’s list has none', async () => {
    const platform = createTestPlatform();
    // Null is an answer, "nobody is signed in", unlike the first test, where no report has come
    // yet.
    platform.auth.report(null);
    openEntry(platform, 'user-none');
    expect(await screen.findByText('データが見つかりません')).toBeTruthy();
    expect(spinner()).toBeNull();
  });
});
