/*
 * Checks that building the platform neither waits for Google sign-in to start nor fails with it.
 * The browser's sign-in class is replaced by one that calls through a shared object, whose
 * construct and initialize steps each test sets before building a platform. The tests then ask the
 * platform for an account, which is answered only once the start has finished or failed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GoogleSignInException } from '../platform/account/googleSignInPort';
import type { FirebaseServices } from '../platform/firebase/firebaseServices';

// How the browser's Google sign-in service behaves in each case.
const service = vi.hoisted(() => ({ construct: () => {}, initialize: async (_clientId: string) => {} }));
vi.mock('../platform/account/popupGoogleSignIn', () => ({
  PopupGoogleSignIn: class {
    constructor() {
      service.construct();
    }
    initialize(clientId: string) {
      return service.initialize(clientId);
    }
    async attemptLightweightAuthentication() {
      return { id: 'g', email: 'learner@example.com', idToken: undefined };
    }
  },
}));

beforeAll(() => {
  vi.stubGlobal('__FIREBASE_EMULATORS__', false);
  // The service is started once the first frame is drawn; here the next turn stands for it.
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 0));
});

/**
 * Imported here rather than at the top, so the module loads after the globals are stubbed. The
 * empty services object is enough: the mocked constructor ignores what it is given.
 */
async function started() {
  const { createPlatform } = await import('./createPlatform');
  return createPlatform({} as FirebaseServices, 'client-id');
}

// Every use of the service waits for its start: the first one stands for all.
const startOf = (platform: Awaited<ReturnType<typeof started>>) =>
  platform.googleSignIn.attemptLightweightAuthentication();

describe('starting Google sign-in with the platform', () => {
  it('starts the service with the client id', async () => {
    const initialize = vi.fn(async () => {});
    service.initialize = initialize;
    service.construct = () => {};
    const platform = await started();
    // Has to come before the next check: createPlatform returns before initialize has been called.
    expect(await startOf(platform)).not.toBeNull();
    expect(initialize).toHaveBeenCalledWith('client-id');
  });

  it('gives the platform at once, before the service has started', async () => {
    let startService = () => {};
    service.initialize = () =>
      new Promise<void>((resolve) => {
        startService = resolve;
      });
    service.construct = () => {};
    const platform = await started();
    let answered = false;
    const account = startOf(platform).then((found) => {
      answered = true;
      return found;
    });
    // Gives the stubbed frame time to fire and initialize to run. Without the wait, startService
    // could still be the empty function, and the last await would never end.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    startService();
    expect(await account).not.toBeNull();
  });

  // A throw and a rejection end in the same catch, because the call to initialize is awaited
  // inside the try.
  it.each([
    [
      'fails at once',
      () => {
        throw new Error('not ready');
      },
    ],
    ['fails later', async () => Promise.reject(new Error('not ready'))],
  ])('keeps the service when its start %s, for its features to report later', async (_case, initialize) => {
    service.initialize = initialize;
    service.construct = () => {};
    const platform = await started();
    expect(await platform.googleSignIn.attemptLightweightAuthentication()).not.toBeNull();
  });

  it('leaves sign-in off, and starts, when the service cannot be got', async () => {
    service.construct = () => {
      throw new Error('The sign-in service could not be loaded');
    };
    const platform = await started();
    expect(await platform.googleSignIn.attemptLightweightAuthentication()).toBeNull();
    // The catch turns the rejection into a value; had authenticate succeeded, its result would
    // fail the instance check.
    const failure = await platform.googleSignIn.authenticate([]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleSignInException);
    expect((failure as GoogleSignInException).code).toBe('providerConfigurationError');
  });
});
