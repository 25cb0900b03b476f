/*
 * Reads the network state from `navigator` and passes on the window's online and offline events as
 * true and false.
 */
import type { Connectivity } from './connectivity';

/** The browser's (and the Android WebView's) own view of the network. */
export class BrowserConnectivity implements Connectivity {
  isOnline(): boolean {
    // Only an explicit false counts as offline; an undefined value gives true.
    return navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // Kept in constants because removal needs the same function objects that were added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
