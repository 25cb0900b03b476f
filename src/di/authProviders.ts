import { atom } from 'jotai';
import type { AuthUser } from '../platform/account/firebaseAuthPort';
import { platformProvider } from './platformProvider';
import { streamAtom } from './streamAtom';

/** The Firebase user, or none; loading until Firebase Authentication first reports. */
export const firebaseUserProvider = streamAtom<AuthUser | null>((get, emit, fail) =>
  get(platformProvider).auth.onAuthStateChanged(emit, fail),
);

/** The id of the signed-in user; none while nobody is signed in, loading or failed. */
export const signedInUidProvider = atom<string | undefined>((get) => {
  const user = get(firebaseUserProvider);
  return user.state === 'data' && user.value !== null ? user.value.uid : undefined;
});

export interface CurrentUserInfo {
  readonly displayName: string | undefined;
  /** Empty when the account has no e-mail address. */
  readonly email: string;
  readonly photoUrl: string | undefined;
}

/** The signed-in user's name, address and picture; none while nobody is signed in, loading or failed. */
export const currentUserInfoProvider = atom<CurrentUserInfo | undefined>((get) => {
  const user = get(firebaseUserProvider);
  if (user.state !== 'data' || user.value === null) return undefined;
  return {
    displayName: user.value.displayName,
    email: user.value.email ?? '',
    photoUrl: user.value.photoUrl,
  };
});

/** The Google access token with the Sheets scope; held in memory only, never stored. */
export const sheetsAccessTokenProvider = atom<string | undefined>(undefined);

export interface WebCookieUser {
  readonly email: string;
  readonly name: string | undefined;
  readonly photoUrl: string | undefined;
}

/** A sign-in of the maker's web site; nothing sets it yet, and sign-out clears it. */
export const webCookieUserProvider = atom<WebCookieUser | undefined>(undefined);

/** Whether the AI service serves this account: unknown at first, false once it has refused the account. */
export const rurIvAiEnabledProvider = atom<boolean | undefined>(undefined);
