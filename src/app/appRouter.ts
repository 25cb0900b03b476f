import { HOME_PATH } from './backButtonNavigation.logic';

/** How a new screen comes in: over the current one, or in its place with the history cleared. */
export type RouteDirection = 'forward' | 'back' | 'root' | 'none';

/** The router's moves that screens make; Ionic's router has them all. */
export interface ScreenRouter {
  push(path: string, direction?: RouteDirection): void;
  goBack(): void;
  canGoBack(): boolean;
  navigateRoot(path: string): void;
  readonly routeInfo: { readonly pathname: string };
}

type Move = (router: ScreenRouter) => void;

/**
 * The router of the app's screens, for code drawn before the router itself is there: the home
 * screen is drawn at start without it, and the router, with every other screen, comes in a chunk of
 * its own once the home screen is up. A move asked for meanwhile waits for the router (and asks for
 * its code at once); after that every move goes straight to it.
 */
export class DeferredScreenRouter implements ScreenRouter {
  private router: ScreenRouter | undefined;
  private waiting: Move | undefined;
  private readonly wantedListeners = new Set<() => void>();
  private wanted = false;

  constructor(private readonly location: { readonly pathname: string }) {}

  /** Called by the router once it is there, and on each of its renders with its latest self. */
  attach(router: ScreenRouter): void {
    this.router = router;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(router);
  }

  detach(router: ScreenRouter): void {
    if (this.router === router) this.router = undefined;
  }

  /** Whether a move has been asked for before the router was there: its code is then wanted now. */
  isWanted(): boolean {
    return this.wanted;
  }

  /** Calls `listener` when a move waits for the router; answers the function that stops it. */
  onWanted(listener: () => void): () => void {
    this.wantedListeners.add(listener);
    return () => this.wantedListeners.delete(listener);
  }

  push(path: string, direction?: RouteDirection): void {
    this.move((router) => router.push(path, direction));
  }

  goBack(): void {
    this.move((router) => router.goBack());
  }

  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  navigateRoot(path: string): void {
    this.move((router) => router.navigateRoot(path));
  }

  get routeInfo(): { readonly pathname: string } {
    return this.router?.routeInfo ?? { pathname: this.location.pathname || HOME_PATH };
  }

  private move(move: Move): void {
    if (this.router) {
      move(this.router);
      return;
    }
    // Only the latest wish counts: two taps before the router is there open one screen.
    this.waiting = move;
    if (this.wanted) return;
    this.wanted = true;
    for (const listener of this.wantedListeners) listener();
  }
}

/** The one router of the app's screens. */
export const appRouter = new DeferredScreenRouter(
  typeof window === 'undefined' ? { pathname: HOME_PATH } : window.location,
);

/** The app's router, for the screens and their parts; a hook so that screens read it as they read the rest. */
export function useAppRouter(): ScreenRouter {
  return appRouter;
}
