/*
 * Runs OverlayHistory against an in-memory session history, with a small router that writes and
 * listens through `routerWindow`. A back moves the page's index after a timer, then OverlayHistory
 * gets the popstate and closes an overlay, moves on, or passes the event to the router. `shown`
 * therefore holds just the urls the router was told of, while `page.url` is where the browser
 * ended. Moves arrive late, so each must be settled before its result is checked.
 */
import { describe, expect, it } from 'vitest';
import { OpenOverlays } from './openOverlays';
import { OverlayHistory } from './overlayHistory';

interface Entry {
  state: unknown;
  url: string;
}

/** The page the browser showed before the app: going back to it leaves the app, with no event in it. */
const BEFORE_THE_APP = '/before-the-app';

/** A page's session history as browsers keep it: moves through it arrive later, as popstate events. */
class PageHistory {
  readonly entries: Entry[] = [{ state: null, url: BEFORE_THE_APP }];
  index = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private moving = Promise.resolve();

  get state(): unknown {
    return structuredClone(this.entries[this.index]?.state ?? null);
  }

  get length(): number {
    return this.entries.length;
  }

  get url(): string {
    return this.entries[this.index]?.url ?? '';
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries.splice(this.index + 1);
    // With no url given, the entry keeps the current one; a guard is pushed that way and so
    // repeats its screen's address.
    this.entries.push({ state: structuredClone(state), url: String(url ?? this.url) });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.url) };
  }

  go(delta = 0): void {
    // Moves run one after another, and each target is counted from the index at its turn, not from
    // when it was asked for.
    this.moving = this.moving.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      if (this.url === BEFORE_THE_APP) return;
      for (const listener of [...this.listeners]) listener(new Event('popstate') as PopStateEvent);
    });
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Resolves once every move asked for so far, and those they led to, has arrived. */
  async settled(): Promise<void> {
    // A popstate listener may ask for another move, which replaces `moving` during the wait; the
    // loop ends once a wait brought no new one.
    for (let last: Promise<void> | undefined; last !== this.moving; ) {
      last = this.moving;
      await last;
    }
  }

  windowOf(): Window {
    return {
      history: this,
      location: { pathname: this.url },
      document: {},
      addEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
        this.listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
        this.listeners.delete(listener),
    } as unknown as Window;
  }
}

/** The router, as it keeps its screens in the history: each entry with a key and a position. */
class Router {
  readonly shown: string[] = [];
  private keys = 0;
  private index: number;

  constructor(
    private readonly window: Window,
    page: PageHistory,
  ) {
    window.history.replaceState({ key: 'home', idx: 0 }, '', '/');
    this.index = 0;
    window.addEventListener('popstate', () => {
      // The position is read from the entry rather than counted, which holds on a guard too, as it
      // copies `idx`.
      this.index = (window.history.state as { idx: number }).idx;
      this.shown.push(page.url);
    });
  }

  push(url: string): void {
    this.index += 1;
    this.window.history.pushState({ key: `k${++this.keys}`, idx: this.index }, '', url);
  }

  replace(url: string): void {
    this.window.history.replaceState({ key: `k${++this.keys}`, idx: this.index }, '', url);
  }

  back(): void {
    this.window.history.go(-1);
  }
}

function setUp() {
  const page = new PageHistory();
  page.pushState(null, '', '/');
  const overlays = new OpenOverlays();
  const overlayHistory = new OverlayHistory(page.windowOf(), overlays);
  // Built before `start`, so that the home entry already has the key and position a guard copies.
  const router = new Router(overlayHistory.routerWindow, page);
  overlayHistory.start();
  const closed: string[] = [];
  const open = (name: string) => {
    // Being asked to close records the name and takes the overlay off; calling the returned
    // function alone closes it another way and records nothing.
    const remove = overlays.add(() => {
      closed.push(name);
      remove();
    });
    return remove;
  };
  /** The browser's back button. */
  const back = async () => {
    page.back();
    await page.settled();
  };
  return { page, router, open, closed, back };
}

describe('the browser’s back with overlays', () => {
  it('closes the open overlay, the last opened first, and the router is not told', async () => {
    const { page, router, open, closed, back } = setUp();
    router.push('/settings');
    // One guard serves both overlays. The first back closes the confirmation, and a new guard goes
    // up because the sheet is still open.
    open('sheet');
    open('confirmation');
    await back();
    expect(closed).toEqual(['confirmation']);
    await back();
    expect(closed).toEqual(['confirmation', 'sheet']);
    expect(router.shown).toEqual([]);
    expect(page.url).toBe('/settings');

    await back();
    expect(router.shown).toEqual(['/']);
  });

  it('goes back a screen in one back after an overlay was closed another way', async () => {
    const { page, router, open, back } = setUp();
    router.push('/entry/1');
    // The second overlay reuses the guard the first left at index 3. Back lands on index 2, which
    // has the router's own key, and so goes on to 1.
    open('confirmation')();
    open('sheet')();
    await back();
    expect(router.shown).toEqual(['/']);
    expect(page.url).toBe('/');
  });

  it('comes back from a screen opened from an overlay, then goes on in one back', async () => {
    const { page, router, open, back } = setUp();
    router.push('/library');
    const menu = open('menu');
    router.push('/settings');
    // Indexes 2 to 4 now hold the library, its guard and the settings. Back lands on the guard,
    // whose key is not the router's, so the router hears of /library; the next back passes over
    // index 2 as a repeat.
    menu();
    await back();
    expect(router.shown).toEqual(['/library']);
    await back();
    expect(router.shown).toEqual(['/library', '/']);
    expect(page.url).toBe('/');
  });

  it('does not show a screen again that a navigation from an overlay replaced', async () => {
    const { page, router, open, back } = setUp();
    router.push('/library');
    const menu = open('menu');
    // This overwrites the guard at index 3 and marks the library's key as replaced. Back then
    // finds that key at index 2, with equal positions, and steps on to home at 1.
    router.replace('/');
    menu();
    await back();
    expect(router.shown).toEqual(['/']);
    expect(page.index).toBe(1);
  });

  it('passes over a left-over entry going forward, as going back', async () => {
    const { page, router, open, back } = setUp();
    router.push('/settings');
    open('sheet');
    await back();
    // Forward lands on the sheet's entry again, which only repeats the screen.
    page.forward();
    // The guard asks for one more step forward, but none exists, so the page stays on it.
    await page.settled();
    expect(router.shown).toEqual([]);
    expect(page.url).toBe('/settings');

    await back();
    expect(router.shown).toEqual(['/']);
  });

  it('leaves the app from the home screen once nothing is open', async () => {
    const { page, open, back } = setUp();
    open('sheet')();
    await back();
    expect(page.url).toBe(BEFORE_THE_APP);
  });
});
