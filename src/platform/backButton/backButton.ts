/**
 * The device's own back button. A browser has none: its back button moves through the page's
 * history, which the router follows by itself.
 */
export interface BackButton {
  /**
   * Calls `listener` on every press until the returned function is called. While a listener is
   * on, a press does nothing else: what it does is the listener's to decide.
   */
  onPress(listener: () => void): () => void;
  /** Leaves the app, as a press on the home screen does. */
  leaveApp(): Promise<void>;
}
