import { atom } from 'jotai';
import { buildSettings } from '../config/buildSettings';
import { DEFAULT_BROWSER_ID } from '../domain/browserOption';
import { DictLinkCatalog } from '../domain/dictLinkCatalog';
import { DictLinkSettings } from '../domain/dictLinkSettings';
import { BrowserLauncher } from '../infrastructure/launcher/browserLauncher';
import { BrowserPreferenceStore } from '../infrastructure/local/browserPreferenceStore';
import { DictLinkSettingsStore } from '../infrastructure/local/dictLinkSettingsStore';
import { BrowserPreferenceNotifier } from '../presentation/state/browserPreferenceNotifier';
import { DictLinkSettingsNotifier } from '../presentation/state/dictLinkSettingsNotifier';
import { notifierProvider } from './notifierProvider';
import { platformProvider } from './platformProvider';

/** The link table with this build's site addresses. */
export const dictLinkCatalogProvider = atom(
  () =>
    new DictLinkCatalog({
      baseUrls: buildSettings.webDictionaryBaseUrls,
      ctransLabel: buildSettings.ctransLabel,
    }),
);

export const browserLauncherProvider = atom((get) => new BrowserLauncher(get(platformProvider).linkLauncher));

/**
 * Which links show and in which order; the defaults until the stored settings arrive.
 * `dictLinkSettingsProvider.notifier` changes them.
 */
export const dictLinkSettingsProvider = notifierProvider<DictLinkSettings, DictLinkSettingsNotifier>(
  new DictLinkSettings(),
  (get, cell) =>
    new DictLinkSettingsNotifier(new DictLinkSettingsStore(get(platformProvider).preferences), cell),
);

/**
 * The id of the browser that opens web links; "default" until the stored choice arrives.
 * `browserPreferenceProvider.notifier` changes it.
 */
export const browserPreferenceProvider = notifierProvider<string, BrowserPreferenceNotifier>(
  DEFAULT_BROWSER_ID,
  (get, cell) =>
    new BrowserPreferenceNotifier(new BrowserPreferenceStore(get(platformProvider).preferences), cell),
);
