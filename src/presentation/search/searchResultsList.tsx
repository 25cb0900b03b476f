import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { DictionaryEntry } from '../../domain/dictionaryEntry';
import { hideKeyboard } from '../shared/hideKeyboard';
import { Highlighted } from '../shared/highlighted';
import { ReferenceHitsSection } from '../shared/referenceHitsSection';
import { estimatedRowHeight } from './searchResultsList.logic';

export interface SearchResultsListProps {
  readonly entries: readonly DictionaryEntry[];
  readonly query: string;
  /**
   * What the reference dictionaries are looked up for, when not the query: the text whose search
   * came back, so that they are looked up once a search rather than at every typed character.
   */
  readonly referenceQuery?: string;
  /** Opens a result; rows are not tappable without it. */
  readonly onOpen?: ((entry: DictionaryEntry) => void) | undefined;
}

// Room at the end so that the add button never covers the last row.
const FREE_AT_END_PX = 88;

// The results laid out at first, a few screens of them, and how near their end the list may
// scroll before as many again are: the virtualiser measures out every result it is given, at
// every search, and for a short query that finds thousands that was a good part of the time
// between the keystroke and the rows on screen.
const FIRST_LAID_OUT = 100;
const MORE_WITHIN = 50;

// A row is drawn again only when its entry, the query or its place changes: the list is drawn
// again as it scrolls and as the rows' heights come in. The row is itself the virtualiser's
// item, with no box around it: every element of a row is laid out anew at each search.
const ResultRow = memo(function ResultRow({
  entry,
  query,
  onOpen,
  index,
  start,
  measure,
}: {
  entry: DictionaryEntry;
  query: string;
  onOpen: SearchResultsListProps['onOpen'];
  index: number;
  start: number;
  measure: (element: Element | null) => void;
}) {
  const content = (
    <>
      <Highlighted
        text={entry.lang1}
        query={query}
        className="result-title"
        lang="ja"
        testId="result-title"
      />
      <Highlighted text={entry.lang2} query={query} className="result-subtitle" lang="zh-CN" />
      {entry.memo !== '' && (
        <Highlighted
          text={entry.memo}
          query={query}
          maxLines={null}
          className="result-memo"
          testId="result-memo"
        />
      )}
    </>
  );
  const place = {
    'data-index': index,
    ref: measure,
    className: 'search-result search-result-slot',
    style: { transform: `translateY(${start}px)` },
    'data-testid': 'search-result',
  };
  // Plain elements rather than list-item components: only the rows in view exist, but they come and go on every scroll.
  return onOpen ? (
    <button type="button" {...place} onClick={() => onOpen(entry)}>
      {content}
    </button>
  ) : (
    <div {...place}>{content}</div>
  );
});

/** The results, one dense row each; only the rows in view are rendered. */
export function SearchResultsList({
  entries,
  query,
  referenceQuery = query,
  onOpen,
}: SearchResultsListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [laidOut, setLaidOut] = useState({ entries, count: FIRST_LAID_OUT });
  let laidOutCount = laidOut.count;
  if (laidOut.entries !== entries) {
    laidOutCount = FIRST_LAID_OUT;
    setLaidOut({ entries, count: laidOutCount });
  }
  const rows = Math.min(entries.length, laidOutCount);
  const allLaidOut = rows === entries.length;
  // The same functions for the same results: the virtualiser lays out every result again when they
  // change, which the redraws as the list scrolls and as rows are measured need not do.
  const estimateSize = useCallback(
    (index: number) => {
      const entry = entries[index];
      return entry === undefined ? 0 : estimatedRowHeight(entry);
    },
    [entries],
  );
  const getItemKey = useCallback((index: number) => entries[index]?.id ?? '\u0000reference-hits', [entries]);
  const virtualizer = useVirtualizer({
    // One more row at the end, once every result is laid out: the reference dictionaries' hits
    // always come after the learner's results.
    count: allLaidOut ? rows + 1 : rows,
    getScrollElement: () => scrollRef.current,
    // The reference dictionaries' hits take no room until they are there.
    estimateSize,
    // A row's height comes from the resize observer, after the browser has laid the rows out as it
    // would anyway: reading it as each row is mounted forced a layout of the whole screen per
    // keystroke, the larger part of the time between the search and the rows on screen.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    // One row beyond each edge: a scroll draws the rows it brings in before its frame, so that more
    // would only be drawn, at every search, where nobody sees them.
    overscan: 1,
    paddingEnd: FREE_AT_END_PX,
    getItemKey,
  });

  const items = virtualizer.getVirtualItems();
  const lastShown = items[items.length - 1]?.index ?? 0;
  useEffect(() => {
    if (!allLaidOut && lastShown >= rows - MORE_WITHIN) setLaidOut({ entries, count: rows * 2 });
  }, [allLaidOut, lastShown, rows, entries]);

  return (
    <div ref={scrollRef} className="search-results" onTouchMove={hideKeyboard} data-testid="search-results">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {items.map((item) => {
          const entry = entries[item.index];
          return entry ? (
            <ResultRow
              key={item.key}
              entry={entry}
              query={query}
              onOpen={onOpen}
              index={item.index}
              start={item.start}
              measure={virtualizer.measureElement}
            />
          ) : (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="search-result-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <ReferenceHitsSection query={referenceQuery} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
