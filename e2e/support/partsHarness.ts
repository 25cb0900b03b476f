import { fileURLToPath } from 'node:url';
import { type BuiltPage, serveBuiltPage } from './builtPage';

export type PartsHarness = BuiltPage;

/** Builds the page of screen parts (e2e/harness) and serves it on 127.0.0.1. */
export function servePartsHarness(): Promise<PartsHarness> {
  return serveBuiltPage(fileURLToPath(new URL('../harness', import.meta.url)), {
    __FIREBASE_EMULATORS__: 'true',
  });
}
