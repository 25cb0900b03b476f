import { BrowserIosScheme } from './browserIosScheme';

/** A browser the learner can choose for web links. */
export interface BrowserOption {
  readonly id: string;
  readonly label: string;
  /** The Android package of that browser; none for the device's default handler. */
  readonly androidPackage: string | undefined;
  readonly iosScheme: BrowserIosScheme | undefined;
}

export const DEFAULT_BROWSER_ID = 'default';

/** Every choice, in the order the picker lists them. */
export const browserOptions: readonly BrowserOption[] = Object.freeze([
  { id: DEFAULT_BROWSER_ID, label: '端末のデフォルト', androidPackage: undefined, iosScheme: undefined },
  {
    id: 'chrome',
    label: 'Google Chrome',
    androidPackage: 'com.android.chrome',
    iosScheme: BrowserIosScheme.chrome,
  },
  {
    id: 'firefox',
    label: 'Firefox',
    androidPackage: 'org.mozilla.firefox',
    iosScheme: BrowserIosScheme.firefox,
  },
  {
    id: 'edge',
    label: 'Microsoft Edge',
    androidPackage: 'com.microsoft.emmx',
    iosScheme: BrowserIosScheme.edge,
  },
  { id: 'brave', label: 'Brave', androidPackage: 'com.brave.browser', iosScheme: undefined },
  {
    id: 'samsung',
    label: 'Samsung Internet',
    androidPackage: 'com.sec.android.app.sbrowser',
    iosScheme: undefined,
  },
  { id: 'opera', label: 'Opera', androidPackage: 'com.opera.browser', iosScheme: undefined },
]);

/** The option with that id; the default handler's for any other id. */
export function browserOptionById(id: string): BrowserOption {
  return browserOptions.find((option) => option.id === id) ?? (browserOptions[0] as BrowserOption);
}
