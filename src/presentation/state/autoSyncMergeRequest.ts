import { atom } from 'jotai';
import type { AutoSyncResult } from '../../domain/sync/autoSyncResult';
import type { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';

/** What the merge dialog shows: one link's sync that waits for the learner. */
export interface AutoSyncMergeRequest {
  readonly link: SavedSyncUrl;
  readonly result: AutoSyncResult;
}

/** The merge dialog open over the app, or none; the auto-sync banner's "確認" sets it. */
export const autoSyncMergeRequestProvider = atom<AutoSyncMergeRequest | undefined>(undefined);
