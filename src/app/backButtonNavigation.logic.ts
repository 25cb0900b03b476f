/** The home screen, from which the back button leaves the app. */
export const HOME_PATH = '/';

/** What a press of the device's back button does. */
export type BackPressAction = 'goBack' | 'goHome' | 'leaveApp';

export interface BackPressContext {
  /** Whether the router has a screen to go back to. */
  readonly canGoBack: boolean;
  readonly pathname: string;
}

/** Back a screen; from a screen opened with nothing behind it, home; from the home screen, out of the app. */
export function backPressAction({ canGoBack, pathname }: BackPressContext): BackPressAction {
  if (canGoBack) return 'goBack';
  return pathname === HOME_PATH ? 'leaveApp' : 'goHome';
}
