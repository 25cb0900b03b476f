import { useVirtualizer } from '@tanstack/react-virtual';
import { cloudOutline, phonePortraitOutline } from 'ionicons/icons';
import type { CSSProperties, RefObject } from 'react';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { EntrySourceType } from '../../domain/entrySourceType';
import { type LibraryRow, NO_MATCH_HINT, tileSubtitle } from './libraryPage.logic';

export interface LibraryRowsListProps {
  readonly rows: readonly LibraryRow[];
  /** The element that scrolls the whole page, the controls above the rows included. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** How far below the top of the scrolled content the rows begin. */
  readonly offsetTop: number;
  readonly onOpen: (entry: DictionaryEntry) => void;
}

/**
 * An outline icon as a mask: the icon set's drawings leave their stroke to its own element's
 * style sheet, so the stroke is written into the drawing here, once.
 */
function outlineMask(icon: string): string {
  const svg = icon
    .replace(/^data:image\/svg\+xml;utf8,/, '')
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    );
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

// Set once on the list: a drawn icon per row would be an element with a shadow tree of its own.
const ICON_MASKS = {
  '--tile-icon-external': outlineMask(cloudOutline),
  '--tile-icon-device': outlineMask(phonePortraitOutline),
} as CSSProperties;

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <div className="library-section-header" data-testid="library-section">
      <span className="library-section-title" data-testid="library-section-title">
        {title}
      </span>
      <span className="library-section-count" data-testid="library-section-count">
        {count} 件
      </span>
    </div>
  );
}

function EntryTile({ entry, onOpen }: { entry: DictionaryEntry; onOpen: (entry: DictionaryEntry) => void }) {
  const external = entry.sourceType === EntrySourceType.external;
  // Plain elements rather than list-item components: rows come and go on every scroll.
  return (
    <button type="button" className="library-tile" data-testid="library-tile" onClick={() => onOpen(entry)}>
      <span className="library-tile-text">
        <span className="library-tile-title" data-testid="library-tile-title">
          <span lang="ja">{entry.lang1}</span> ／ <span lang="zh-CN">{entry.lang2}</span>
        </span>
        <span className="library-tile-subtitle" data-testid="library-tile-subtitle">
          {tileSubtitle(entry)}
        </span>
      </span>
      <span
        className={external ? 'library-tile-icon is-external' : 'library-tile-icon is-device'}
        aria-hidden="true"
      />
    </button>
  );
}

/** The sections and their entries; only the rows in view are rendered. */
export function LibraryRowsList({ rows, scrollRef, offsetTop, onOpen }: LibraryRowsListProps) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (rows[index]?.kind === 'entry' ? 64 : 44),
    overscan: 8,
    scrollMargin: offsetTop,
    paddingEnd: 16,
    getItemKey: (index) => rows[index]?.key ?? index,
  });

  return (
    <div
      className="library-rows"
      data-testid="library-rows"
      style={{ ...ICON_MASKS, height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="library-row-slot"
            style={{ transform: `translateY(${item.start - offsetTop}px)` }}
          >
            {row.kind === 'header' ? (
              <SectionHeader title={row.title} count={row.count} />
            ) : row.kind === 'hint' ? (
              <p className="library-hint" data-testid="library-hint">
                {NO_MATCH_HINT}
              </p>
            ) : (
              <EntryTile entry={row.entry} onOpen={onOpen} />
            )}
          </div>
        );
      })}
    </div>
  );
}
