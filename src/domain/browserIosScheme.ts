/** The URL scheme by which iOS opens a link in a given browser; kept with the options, unused on Android. */
export const BrowserIosScheme = {
  chrome: 'chrome',
  firefox: 'firefox',
  edge: 'edge',
} as const;

export type BrowserIosScheme = (typeof BrowserIosScheme)[keyof typeof BrowserIosScheme];
