import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { CardPager } from './flashcardPage.actions';
import {
  easeOutCubic,
  moveFrom,
  needsNewStretch,
  PAGE_ANIMATION_MS,
  pagesAround,
  stretchStart,
  trackPages,
} from './pagedCards.logic';

export interface PagedCardsProps {
  readonly count: number;
  /** The card in view when the view appears. */
  readonly initialIndex: number;
  readonly renderCard: (index: number) => ReactNode;
  /** The learner swiped to another card. */
  readonly onPageChanged: (index: number) => void;
  /** Hands over the view's moves while it is on screen; answers the detach. */
  readonly attach: (pager: CardPager) => () => void;
}

/** The card left behind, drawn beside the card moved to while a far move is shown as a near one. */
interface Beside {
  readonly page: number;
  readonly index: number;
}

interface Shown {
  readonly start: number;
  readonly around: number;
  readonly beside: Beside | undefined;
}

/**
 * The cards side by side, one a page, swiped with the browser's own scrolling and snapping. Only the
 * card in view and its neighbours are drawn; the track holds a stretch of a long deck at a time.
 */
export function PagedCards({ count, initialIndex, renderCard, onPageChanged, attach }: PagedCardsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState<Shown>(() => {
    const start = stretchStart(initialIndex, count);
    return { start, around: initialIndex - start, beside: undefined };
  });
  const pages = trackPages(count);
  // A deck shortened since the last move still draws within its length.
  const start = Math.max(0, Math.min(shown.start, count - pages));
  // What the moves work from: the latest drawn values, not those of the render that made them.
  const live = useRef({ width, count, shown, onPageChanged });
  live.current = { width, count, shown: { ...shown, start }, onPageChanged };
  const animation = useRef<{ frame: number; to: number } | undefined>(undefined);

  // The width of a page is the view's; a change of it (the phone turned) keeps the card in view.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => {
      const next = element.clientWidth;
      const before = live.current.width;
      if (next === 0 || next === before) return;
      const page = before > 0 ? Math.round(element.scrollLeft / before) : live.current.shown.around;
      flushSync(() => setWidth(next));
      element.scrollLeft = page * next;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The first card in view once the pages have their width.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || width === 0 || placed.current) return;
    placed.current = true;
    element.scrollLeft = live.current.shown.around * width;
  }, [width]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;

    const show = (next: Shown) => {
      const now = live.current.shown;
      const same =
        now.start === next.start &&
        now.around === next.around &&
        now.beside?.page === next.beside?.page &&
        now.beside?.index === next.beside?.index;
      if (!same) flushSync(() => setShown(next));
      live.current.shown = next;
    };
    const place = (page: number) => {
      element.scrollLeft = page * live.current.width;
    };
    const snapping = (on: boolean) => {
      element.style.scrollSnapType = on ? '' : 'none';
    };
    const inView = () => {
      const { width: w, shown: s } = live.current;
      return s.beside && w > 0 && Math.round(element.scrollLeft / w) === s.beside.page
        ? s.beside.index
        : s.start + (w > 0 ? Math.round(element.scrollLeft / w) : s.around);
    };
    // A move under way ends where it was going, at once.
    const finish = () => {
      const running = animation.current;
      if (!running) return;
      cancelAnimationFrame(running.frame);
      animation.current = undefined;
      place(running.to);
      snapping(true);
      if (live.current.shown.beside) show({ ...live.current.shown, beside: undefined, around: running.to });
    };
    const animate = (from: number, to: number) => {
      snapping(false);
      const began = performance.now();
      const step = () => {
        const t = (performance.now() - began) / PAGE_ANIMATION_MS;
        if (t >= 1) {
          animation.current = { frame: 0, to };
          finish();
          return;
        }
        element.scrollLeft = (from + (to - from) * easeOutCubic(t)) * live.current.width;
        animation.current = { frame: requestAnimationFrame(step), to };
      };
      animation.current = { frame: requestAnimationFrame(step), to };
    };
    // The card changes that come with a move (the deck grown or shortened) are drawn before it starts.
    const catchUp = () => flushSync(() => {});

    const pager: CardPager = {
      jumpTo(index) {
        catchUp();
        finish();
        const { count: n, shown: s } = live.current;
        const start = needsNewStretch(index, s.start, n) ? stretchStart(index, n) : s.start;
        show({ start, around: index - start, beside: undefined });
        place(index - start);
      },
      animateTo(index) {
        catchUp();
        finish();
        const from = inView();
        const { count: n, shown: s } = live.current;
        if (index === from || live.current.width === 0) {
          pager.jumpTo(index);
          return;
        }
        const start =
          needsNewStretch(index, s.start, n) || needsNewStretch(from, s.start, n)
            ? stretchStart(index, n)
            : s.start;
        const far = moveFrom(from, index);
        const fromPage = far ? index - start + far.besideOffset : from - start;
        show({ start, around: fromPage, beside: far ? { page: fromPage, index: from } : undefined });
        place(fromPage);
        animate(fromPage, index - start);
      },
    };
    const detach = attach(pager);

    // A touch during a move takes over from where the move was going.
    const onTouch = () => finish();
    const onScroll = () => {
      const { width: w, shown: s } = live.current;
      if (w === 0) return;
      const around = Math.round(element.scrollLeft / w);
      if (around !== s.around) {
        const next = { ...s, around };
        live.current.shown = next;
        setShown(next);
      }
    };
    // The learner's swipe has come to rest on a card.
    const onSettled = () => {
      if (animation.current) return;
      const index = inView();
      const { count: n, shown: s } = live.current;
      if (s.beside) show({ ...s, beside: undefined });
      if (needsNewStretch(index, live.current.shown.start, n)) {
        const start = stretchStart(index, n);
        show({ start, around: index - start, beside: undefined });
        place(index - start);
      }
      live.current.onPageChanged(index);
    };
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const onScrollWithoutEndEvent = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(onSettled, 150);
    };
    const hasScrollEnd = 'onscrollend' in window;
    element.addEventListener('pointerdown', onTouch);
    element.addEventListener('touchstart', onTouch, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', onSettled);
    else element.addEventListener('scroll', onScrollWithoutEndEvent, { passive: true });
    return () => {
      detach();
      clearTimeout(settleTimer);
      if (animation.current) cancelAnimationFrame(animation.current.frame);
      animation.current = undefined;
      element.removeEventListener('pointerdown', onTouch);
      element.removeEventListener('touchstart', onTouch);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onSettled);
      element.removeEventListener('scroll', onScrollWithoutEndEvent);
    };
  }, [attach]);

  const { beside } = shown;
  const drawn = pagesAround(Math.min(shown.around, pages - 1), pages)
    .map((page) => ({ page, index: beside?.page === page ? beside.index : start + page }))
    .filter(
      ({ page, index }) => index < count && !(beside && index === beside.index && page !== beside.page),
    );

  return (
    <div ref={scroller} className="paged-cards" tabIndex={-1}>
      <div className="paged-track" style={{ width: pages * width }}>
        {drawn.map(({ page, index }) => (
          <div key={index} className="paged-page" style={{ left: page * width, width }}>
            {renderCard(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
