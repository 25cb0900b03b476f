import { atom } from 'jotai';
import { buildSettings } from '../config/buildSettings';
import { DictLinkCatalog } from '../domain/dictLinkCatalog';
import { BrowserLauncher } from '../infrastructure/launcher/browserLauncher';
import { BrowserPreferenceStore } from '../infrastructure/local/browserPreferenceStore';
import { DictLinkSettingsStore } from '../infrastructure/local/dictLinkSettingsStore';
import { BrowserPreferenceNotifier } from '../presentation/state/browserPreferenceNotifier';
import { DictLinkSettingsNotifier } from '../presentation/state/dictLinkSettingsNotifier';
import { notifierProviders } from './notifierProviders';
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

const dictLinkSettings = notifierProviders(
  (get) => new DictLinkSettingsNotifier(new DictLinkSettingsStore(get(platformProvider).preferences)),
);

/** Which links show and in which order; the defaults until the stored settings arrive. */
export const dictLinkSettingsProvider = dictLinkSettings.value;
export const dictLinkSettingsNotifierProvider = dictLinkSettings.notifier;

const browserPreference = notifierProviders(
  (get) => new BrowserPreferenceNotifier(new BrowserPreferenceStore(get(platformProvider).preferences)),
);

/** The id of the browser that opens web links; "default" until the stored choice arrives. */
export const browserPreferenceProvider = browserPreference.value;
export const browserPreferenceNotifierProvider = browserPreference.notifier;
