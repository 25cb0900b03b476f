import type { BackButton } from './backButton';

/** In a browser: no button of the app's own; the browser's back goes through the history. */
export class BrowserBackButton implements BackButton {
  onPress(): () => void {
    return () => {};
  }

  // A page cannot close the browser's tab it was not opened by.
  async leaveApp(): Promise<void> {}
}
