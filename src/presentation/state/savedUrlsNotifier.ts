import { LocalDateTime } from '../../domain/localDateTime';
import type { AutoSyncMode } from '../../domain/sync/autoSyncMode';
import { AutoSyncSchedule } from '../../domain/sync/autoSyncSchedule';
import { SavedSyncUrl } from '../../domain/sync/savedSyncUrl';
import type { Clock } from '../../platform/clock/clock';
import { PersistedState } from './persistedState';
import type { StateCell } from './stateCell';

/** Where the list is kept. */
export interface SavedUrlsPersistence {
  load(): Promise<SavedSyncUrl[]>;
  save(list: readonly SavedSyncUrl[]): Promise<void>;
}

/** The title of a link saved before its spreadsheet's title was known. */
export const UNTITLED_LINK = '（タイトル未取得）';

/**
 * The saved spreadsheet links, in the order they were added. Every change shows at once and is
 * then written whole; the returned promise settles with the write.
 */
export class SavedUrlsNotifier {
  private readonly list: PersistedState<readonly SavedSyncUrl[]>;

  constructor(
    store: SavedUrlsPersistence,
    private readonly clock: Clock,
    cell: StateCell<readonly SavedSyncUrl[]>,
  ) {
    this.list = new PersistedState(
      cell,
      () => store.load(),
      (list) => store.save(list),
    );
  }

  /** Settles once the stored list has been read (or could not be). */
  whenLoaded(): Promise<void> {
    return this.list.loaded;
  }

  add(link: SavedSyncUrl): Promise<void> {
    return this.list.update((list) => [...list, link]);
  }

  /** A new link for an address not saved yet; else the title of the first link with exactly this address. */
  upsertByUrl(url: string, title: string): Promise<void> {
    return this.list.update((list) => {
      const at = list.findIndex((link) => link.url === url);
      if (at < 0) return [...list, this.newLink(url, title === '' ? UNTITLED_LINK : title)];
      return list.map((link, index) => (index === at ? link.copyWith({ title }) : link));
    });
  }

  /** A new link for an address not saved yet; a saved one is left as it is. */
  addIfAbsent(url: string, title: string): Promise<void> {
    return this.list.update((list) =>
      list.some((link) => link.url === url) ? list : [...list, this.newLink(url, title)],
    );
  }

  updateTitle(id: string, title: string): Promise<void> {
    return this.change(id, (link) => link.copyWith({ title }));
  }

  updateTitleAndUrl(id: string, title: string, url: string): Promise<void> {
    return this.change(id, (link) => link.copyWith({ title, url }));
  }

  /** Sets all three; no sheet name clears the sheet choice. */
  updateAutoSyncSettings(
    id: string,
    mode: AutoSyncMode,
    schedule: AutoSyncSchedule,
    sheetName: string | undefined,
  ): Promise<void> {
    return this.change(id, (link) =>
      link.copyWith({ autoSyncMode: mode, autoSyncSchedule: schedule, autoSyncSheetName: sheetName ?? null }),
    );
  }

  updateLastImportedAt(url: string): Promise<void> {
    const now = this.now();
    return this.list.update((list) =>
      list.map((link) => (link.url === url ? link.copyWith({ lastImportedAt: now }) : link)),
    );
  }

  updateLastExportedAt(url: string): Promise<void> {
    const now = this.now();
    return this.list.update((list) =>
      list.map((link) => (link.url === url ? link.copyWith({ lastExportedAt: now }) : link)),
    );
  }

  updateLastAutoSyncAt(id: string): Promise<void> {
    const now = this.now();
    return this.change(id, (link) => link.copyWith({ lastAutoSyncAt: now }));
  }

  remove(id: string): Promise<void> {
    return this.list.update((list) => list.filter((link) => link.id !== id));
  }

  /** A link made now: its id is the time in microseconds; no schedule, adding only, nothing else set. */
  newLink(url: string, title: string): SavedSyncUrl {
    const micros = this.clock.nowMicros();
    return new SavedSyncUrl({
      id: String(micros),
      title,
      url,
      createdAt: LocalDateTime.fromEpochMicros(micros),
      autoSyncSchedule: AutoSyncSchedule.none,
    });
  }

  private change(id: string, apply: (link: SavedSyncUrl) => SavedSyncUrl): Promise<void> {
    return this.list.update((list) => list.map((link) => (link.id === id ? apply(link) : link)));
  }

  private now(): LocalDateTime {
    return LocalDateTime.fromEpochMicros(this.clock.nowMicros());
  }
}
