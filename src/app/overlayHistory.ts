import type { OpenOverlays } from './openOverlays';

/** Marks an entry of the history pushed for an open overlay: the same screen, one step further. */
const GUARD = 'overlayGuard';

/** What the router keeps in an entry of the history, and our mark. */
interface EntryState {
  readonly key?: string;
  readonly idx?: number;
  readonly [GUARD]?: true;
}

function stateOf(value: unknown): EntryState | null {
  return typeof value === 'object' && value !== null ? (value as EntryState) : null;
}

const isGuard = (state: EntryState | null): boolean => state?.[GUARD] === true;

/**
 * The browser's back button, which moves through the page's history, made to close the open dialog,
 * sheet or menu first, as the device's back button does (see openOverlays).
 *
 * While an overlay is open, the history holds one entry more than the screens: a copy of the
 * screen's own entry, marked, on top of it. The browser's back then lands on the screen's entry,
 * which is taken as the back of the overlay: the topmost overlay closes, and the router is not told,
 * so the screen stays. An overlay closed some other way (answered, tapped beside) leaves its entry
 * behind rather than going back over it, which would race with a screen opened from the overlay
 * meanwhile; such a left-over entry, and the screen's entry beneath one, only repeat the screen the
 * router is on, so any move through the history that lands on one goes on past it, unseen by the router.
 * The router is given a window of its own (`routerWindow`) whose history reports here what it does
 * and whose popstate events come from here.
 */
export class OverlayHistory {
  /** The window the router is to use instead of the page's own. */
  readonly routerWindow: Window;
  private readonly routerListeners = new Set<EventListenerOrEventListenerObject>();
  /** The entry the page is on. */
  private current: EntryState | null;
  /** The router's entry: the one it was told of last. */
  private router: { key: string | undefined; idx: number | undefined };
  /** Entries beneath a guard that the router has since replaced: they stand for a screen no longer there. */
  private readonly replacedKeys = new Set<string>();
  /** A move of our own back to the router's entry is under way. */
  private returning = false;

  constructor(
    private readonly window: Window,
    private readonly overlays: OpenOverlays,
  ) {
    this.current = stateOf(window.history.state);
    this.router = { key: this.current?.key, idx: this.current?.idx };
    this.routerWindow = this.makeRouterWindow();
  }

  /** Starts following the history and the overlays; answers the function that stops it. */
  start(): () => void {
    this.current = stateOf(this.window.history.state);
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.window.addEventListener('popstate', onPopState);
    const stopFollowing = this.overlays.onChange(() => this.guardIfOpen());
    this.guardIfOpen();
    return () => {
      this.window.removeEventListener('popstate', onPopState);
      stopFollowing();
    };
  }

  private get history(): History {
    return this.window.history;
  }

  /** Puts a guard on top of the screen's entry while an overlay is open and none is there. */
  private guardIfOpen(): void {
    if (this.returning || !this.overlays.anyOpen || isGuard(this.current)) return;
    this.history.pushState({ ...this.current, [GUARD]: true }, '');
    this.current = stateOf(this.history.state);
  }

  private onPopState(event: PopStateEvent): void {
    const from = this.current;
    const landed = stateOf(this.history.state);
    this.current = landed;
    if (this.returning) {
      this.returning = false;
      this.guardIfOpen();
      return;
    }
    const key = landed?.key;
    const idx = landed?.idx;
    const forward = idx !== undefined && from?.idx !== undefined && idx > from.idx;
    if (isGuard(from) && !forward && this.overlays.anyOpen) {
      // The back of the overlay on top: it closes, and the screen beneath stays.
      this.overlays.closeTopmost();
      const past = this.router.idx !== undefined && idx !== undefined ? this.router.idx - idx : 0;
      if (key !== this.router.key && past !== 0) {
        // The move went past the screen's own entry (two backs at once): back to it.
        this.returning = true;
        this.history.go(past);
        return;
      }
      this.guardIfOpen();
      return;
    }
    if (key !== undefined && (key === this.router.key || this.replacedKeys.has(key))) {
      // Only a repeat of the router's entry, or one it has replaced: on past it, the same way.
      const step =
        Math.sign((idx ?? 0) - (this.router.idx ?? 0)) ||
        (isGuard(landed) && key === this.router.key ? 1 : -1);
      this.history.go(step);
      return;
    }
    this.router = { key, idx };
    for (const listener of [...this.routerListeners]) {
      if (typeof listener === 'function') listener(event);
      else listener.handleEvent(event);
    }
  }

  private routerWrote(): void {
    this.current = stateOf(this.history.state);
    this.router = { key: this.current?.key, idx: this.current?.idx };
  }

  private makeRouterWindow(): Window {
    const page = this.window;
    const history: Pick<
      History,
      'state' | 'length' | 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'
    > = {
      get state() {
        return page.history.state;
      },
      get length() {
        return page.history.length;
      },
      pushState: (state, unused, url) => {
        page.history.pushState(state, unused, url);
        this.routerWrote();
      },
      replaceState: (state, unused, url) => {
        // Over a guard, the screen's own entry beneath it keeps the screen being replaced.
        const replacedKey = isGuard(this.current) ? this.current?.key : undefined;
        if (replacedKey !== undefined) this.replacedKeys.add(replacedKey);
        page.history.replaceState(state, unused, url);
        this.routerWrote();
      },
      go: (delta) => page.history.go(delta),
      back: () => page.history.back(),
      forward: () => page.history.forward(),
    };
    const routerWindow = {
      history,
      get location() {
        return page.location;
      },
      document: page.document,
      addEventListener: (
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: AddEventListenerOptions | boolean,
      ) => {
        if (type === 'popstate') this.routerListeners.add(listener);
        else page.addEventListener(type, listener, options);
      },
      removeEventListener: (
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: EventListenerOptions | boolean,
      ) => {
        if (type === 'popstate') this.routerListeners.delete(listener);
        else page.removeEventListener(type, listener, options);
      },
    };
    return routerWindow as unknown as Window;
  }
}
