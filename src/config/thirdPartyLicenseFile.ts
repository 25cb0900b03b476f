/** Where the built app keeps the licences of the code it ships, beside its index page. */
export const THIRD_PARTY_LICENSES_FILE = 'third-party-licenses.txt';

/** The line that opens each package's part of that file. */
export const PACKAGE_SEPARATOR = '================================================================';
