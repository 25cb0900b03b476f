/** What a scheduled sync does with the sheet, in this order. */
export const AutoSyncMode = {
  /** New words of the sheet come into the app; the learner's own words go out to a new sheet. */
  addOnly: 'addOnly',
  /** The app's copy of the spreadsheet is replaced by the sheet. */
  forceApply: 'forceApply',
  /** The differences wait for the learner in the merge dialog. */
  mergeConfirm: 'mergeConfirm',
} as const;

export type AutoSyncMode = (typeof AutoSyncMode)[keyof typeof AutoSyncMode];

const modes: readonly AutoSyncMode[] = Object.values(AutoSyncMode);

/** The member of exactly this name; anything else reads as `addOnly`. */
export function autoSyncModeFromName(name: unknown): AutoSyncMode {
  return modes.find((member) => member === name) ?? AutoSyncMode.addOnly;
}
