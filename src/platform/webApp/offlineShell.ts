/** The copy of the app's own files that lets it start and work without a network. */
export interface OfflineShell {
  /**
   * Keeps the app's files (every screen's and the workers') for use without a network, and fetches
   * a newer version in the background, which takes over at the next start. Nothing happens where
   * the platform serves the files itself (the Android app) or the build has no copy to keep.
   */
  install(): Promise<void>;
}

/** Where the app's files come with it (the Android app), or a build without a copy to keep (development). */
export class NoOfflineShell implements OfflineShell {
  async install(): Promise<void> {}
}
