/**
 * Opens web addresses outside the app. Callers pass only addresses they have
 * checked to be http: or https:.
 */
export interface LinkLauncher {
  /**
   * Opens the address in the app with that Android package only (a view
   * request restricted to it); no when that app is missing or refuses.
   */
  openInPackage(url: string, androidPackage: string): Promise<boolean>;
  /** Opens the address with the platform's default handler for web addresses; whether that worked. */
  openWithDefault(url: string): Promise<boolean>;
}
