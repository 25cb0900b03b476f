import { describe, expect, it } from 'vitest';
import { DeferredScreenRouter, type ScreenRouter } from './appRouter';

/** A router that notes the moves made on it. */
function notingRouter(pathname = '/'): ScreenRouter & { readonly moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    // Without a direction no space is added, so the expected texts are "push /a" and "push
    // /library forward".
    push: (path, direction) => moves.push(`push ${path}${direction ? ` ${direction}` : ''}`),
    goBack: () => moves.push('back'),
    canGoBack: () => true,
    navigateRoot: (path) => moves.push(`root ${path}`),
    routeInfo: { pathname },
  };
}

describe('the router of the screens, before and after it is there', () => {
  it('keeps the latest move asked for before the router came, asks for the router once, and makes the move when it comes', () => {
    const deferred = new DeferredScreenRouter({ pathname: '/' });
    let asked = 0;
    deferred.onWanted(() => asked++);
    expect(deferred.isWanted()).toBe(false);

    deferred.push('/settings');
    deferred.push('/library', 'forward');
    expect(asked).toBe(1);
    expect(deferred.isWanted()).toBe(true);
    expect(deferred.canGoBack()).toBe(false);
    expect(deferred.routeInfo.pathname).toBe('/');

    // Its path differs from the "/" given above, so the last check shows whose path is answered.
    const router = notingRouter('/library');
    deferred.attach(router);
    expect(router.moves).toEqual(['push /library forward']);

    deferred.goBack();
    deferred.navigateRoot('/');
    expect(router.moves).toEqual(['push /library forward', 'back', 'root /']);
    expect(deferred.canGoBack()).toBe(true);
    expect(deferred.routeInfo.pathname).toBe('/library');
  });

  it('answers from the page’s address again once the router has gone, and waits for the next', () => {
    const deferred = new DeferredScreenRouter({ pathname: '/history' });
    const first = notingRouter();
    deferred.attach(first);
    // A router that is not the attached one detaches nothing, so "/a" still reaches the first.
    deferred.detach(notingRouter());
    deferred.push('/a');
    deferred.detach(first);
    deferred.push('/b');
    expect(first.moves).toEqual(['push /a']);
    expect(deferred.routeInfo.pathname).toBe('/history');

    const second = notingRouter();
    deferred.attach(second);
    expect(second.moves).toEqual(['push /b']);
  });
});
