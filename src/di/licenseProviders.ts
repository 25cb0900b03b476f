import { atom } from 'jotai';
import { THIRD_PARTY_LICENSES_FILE } from '../config/thirdPartyLicenseFile';
import { ThirdPartyLicenseReader } from '../infrastructure/assets/thirdPartyLicenseReader';
import { platformProvider } from './platformProvider';

/** The reader of the licences of the code the app ships, a file beside the app's own index page. */
export const thirdPartyLicenseReaderProvider = atom(
  (get) =>
    new ThirdPartyLicenseReader(
      get(platformProvider).http,
      new URL(`${import.meta.env.BASE_URL}${THIRD_PARTY_LICENSES_FILE}`, globalThis.location.href).href,
    ),
);
