/*
 * Covers a saved spreadsheet link as a stored record and as an immutable value: its JSON form, the
 * fallbacks and refusals on reading, what `copyWith` keeps or clears, and when the next sync
 * falls. The tests start from one fixed link or a minimal record and change only the fields in
 * question, so the creation time also serves as the base for links that never ran.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../localDateTime';
import { AutoSyncMode } from './autoSyncMode';
import { AutoSyncSchedule } from './autoSyncSchedule';
import { SavedSyncUrl } from './savedSyncUrl';

const created = LocalDateTime.of(2024, 3, 5, 9, 5, 30, 123);

/**
 * Schedule and mode are left out, so the constructor's `none` and `addOnly` apply unless a test
 * overrides them.
 */
function link(changes: Partial<ConstructorParameters<typeof SavedSyncUrl>[0]> = {}): SavedSyncUrl {
  return new SavedSyncUrl({
    id: '1',
    title: '単語帳',
    url: 'https://docs.google.com/spreadsheets/d/x/edit',
    createdAt: created,
    ...changes,
  });
}

describe('a saved spreadsheet link', () => {
  it('writes every key, in order, and reads back what it wrote', () => {
    // Zero milliseconds and 250 microseconds must come out as six digits, `.000250`, while
    // `createdAt` without microseconds keeps three.
    const full = link({
      lastImportedAt: LocalDateTime.of(2024, 3, 6, 10, 0, 0, 0, 250),
      autoSyncSchedule: AutoSyncSchedule.weekly,
      autoSyncMode: AutoSyncMode.mergeConfirm,
      autoSyncSheetName: '基本単語',
    });
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'url',
      'createdAt',
      'lastImportedAt',
      'lastExportedAt',
      'autoSyncSchedule',
      'autoSyncMode',
      'autoSyncSheetName',
      'lastAutoSyncAt',
    ]);
    expect(json).toMatchObject({
      createdAt: '2024-03-05T09:05:30.123',
      lastImportedAt: '2024-03-06T10:00:00.000250',
      lastExportedAt: null,
      autoSyncSheetName: '基本単語',
    });
    // Passing through text matters: `JSON.stringify` drops undefined values, so unset fields are
    // written as null to keep their keys.
    expect(SavedSyncUrl.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // 'weekly' is a valid schedule but not a mode, so under `autoSyncMode` it falls back to
  // `addOnly`.
  it.each([
    ['a mode that is no mode', { autoSyncMode: 'weekly' }, AutoSyncSchedule.none, AutoSyncMode.addOnly],
    ['no schedule', { autoSyncMode: 'forceApply' }, AutoSyncSchedule.none, AutoSyncMode.forceApply],
    ['an unknown schedule', { autoSyncSchedule: 'hourly' }, AutoSyncSchedule.none, AutoSyncMode.addOnly],
  ])('reads %s as the default member', (_case, extra, schedule, mode) => {
    const read = SavedSyncUrl.fromJson({
      id: '1',
      title: 't',
      url: 'u',
      createdAt: '2024-03-05T09:05:30.123',
      ...extra,
    });
    expect([read.autoSyncSchedule, read.autoSyncMode, read.lastAutoSyncAt]).toEqual([
      schedule,
      mode,
      undefined,
    ]);
  });

  it.each([
    ['without "createdAt"', { id: '1', title: 't', url: 'u' }],
    ['with a date that is none', { id: '1', title: 't', url: 'u', createdAt: 'yesterday' }],
    ['with a number for a title', { id: '1', title: 3, url: 'u', createdAt: '2024-03-05T09:05:30.123' }],
  ])('refuses a record %s', (_case, json) => {
    // Unlike an unknown schedule or mode, a bad required field has no default and throws.
    expect(() => SavedSyncUrl.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the times when a change leaves them out, and clears the sheet only when told to', () => {
    const ran = link({ lastAutoSyncAt: created, autoSyncSheetName: 'シート1' });
    expect(ran.copyWith({ title: '新' }).lastAutoSyncAt).toBe(created);
    expect(ran.copyWith({ title: '新' }).autoSyncSheetName).toBe('シート1');
    // Null is the only way to clear the sheet name, since undefined means keep; the cleared field
    // is undefined in memory and null in JSON.
    const cleared = ran.copyWith({ autoSyncSheetName: null });
    expect(cleared.autoSyncSheetName).toBeUndefined();
    expect(cleared.toJson().autoSyncSheetName).toBeNull();
    expect(cleared.id).toBe('1');
  });

  it.each([
    [AutoSyncSchedule.none, undefined, undefined],
    [AutoSyncSchedule.daily, undefined, '2024-03-06T09:05:30.123'],
    [AutoSyncSchedule.weekly, undefined, '2024-03-12T09:05:30.123'],
    [AutoSyncSchedule.daily, LocalDateTime.of(2024, 3, 31, 23, 30), '2024-04-01T23:30:00.000'],
  ])('with schedule %s and last run %s is next due at %s', (schedule, lastAutoSyncAt, next) => {
    // Without a last run the count starts at `createdAt`, so 5 March gives the 6th or the 12th.
    // The last row shows that a run takes precedence over `createdAt` and that adding a day
    // carries 31 March into April.
    expect(link({ autoSyncSchedule: schedule, lastAutoSyncAt }).nextAutoSyncAt?.toIsoString()).toBe(next);
  });
});
