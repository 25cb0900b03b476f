/** When a saved spreadsheet is synchronised at start, in this order. */
export const AutoSyncSchedule = {
  none: 'none',
  daily: 'daily',
  weekly: 'weekly',
} as const;

export type AutoSyncSchedule = (typeof AutoSyncSchedule)[keyof typeof AutoSyncSchedule];

const schedules: readonly AutoSyncSchedule[] = Object.values(AutoSyncSchedule);

/** The member of exactly this name; anything else reads as `none`. */
export function autoSyncScheduleFromName(name: unknown): AutoSyncSchedule {
  return schedules.find((member) => member === name) ?? AutoSyncSchedule.none;
}
