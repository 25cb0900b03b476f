// The addresses of screens that other screens open, in a module of their own so that naming one
// does not bring the screen's code along (each screen is a chunk loaded when first needed).

export const SYNC_PAGE_PATH = '/sync';
export const SAVED_LINKS_PAGE_PATH = '/sync/saved';
export const OPEN_SOURCE_LICENSES_PATH = '/settings/licenses';
