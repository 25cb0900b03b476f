import { highlightSegments } from '../search/searchPage.logic';

export interface HighlightedProps {
  readonly text: string;
  readonly query: string;
  /** Lines before the text is cut with an ellipsis; null lets it wrap freely. */
  readonly maxLines?: number | null;
  readonly lang?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** A text with every occurrence of the query marked in the primary colour. */
export function Highlighted({ text, query, maxLines = 1, lang, className, testId }: HighlightedProps) {
  const segments = highlightSegments(text, query);
  // One line is cut as a line that does not wrap: a clamped box lays its text out twice, which
  // was the larger part of laying out a screen of result rows.
  const clamp = maxLines === null ? '' : maxLines === 1 ? 'single-line' : 'clamped';
  const classes = ['highlighted', clamp, className ?? ''].join(' ').trim();
  return (
    <span
      className={classes}
      lang={lang}
      data-testid={testId}
      style={clamp === 'clamped' ? { WebkitLineClamp: maxLines ?? undefined } : undefined}
    >
      {segments.map((segment, index) =>
        segment.match ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: segments never move.
          <mark key={index} data-testid="highlight">
            {segment.text}
          </mark>
        ) : (
          segment.text
        ),
      )}
    </span>
  );
}
