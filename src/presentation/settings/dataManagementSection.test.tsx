// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../di/appStore';
import { userRepositoryProvider } from '../../di/repositoryProviders';
import { entry } from '../../testing/entries';
import { createTestPlatform } from '../../testing/testPlatform';
import { DataManagementSection } from './dataManagementSection';

// Ionic is set up once before the components render, in the Material Design mode and with its
// animations off, so the test does not depend on transitions.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);
// Holds the file open for 50 ms after the last test, so timers due within that time still run
// while the jsdom document exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the data section', () => {
  it('shows why the entries could not be read, and reads them again on "再試行"', async () => {
    const store = createAppStore(createTestPlatform());
    const repository = store.get(userRepositoryProvider);
    await repository.upsertMany([entry('user-1'), entry('user-2')]);
    // Rejects the first read only; the retry reaches the real method and finds the two stored
    // entries. The spy has to be in place before the render, because the section reads as soon as
    // it is mounted.
    vi.spyOn(repository, 'listAll').mockRejectedValueOnce(new Error('Failed to get documents: unavailable'));
    render(
      <Provider store={store}>
        <DataManagementSection />
      </Provider>,
    );
    expect((await screen.findByRole('alert')).textContent).toContain('データを読み込めませんでした');
    expect(screen.getByText('Failed to get documents: unavailable')).toBeDefined();
    fireEvent.click(screen.getByText('再試行'));
    expect(await screen.findByText('全データ')).toBeDefined();
    // The rows stand in the order all, imported, manual. Both entries count as typed by hand,
    // hence 2, 0 and 2.
    expect([...document.querySelectorAll('.data-row-count')].map((row) => row.textContent)).toEqual([
      '2 件',
      '0 件',
      '2 件',
    ]);
  });
});
