/** The room kept between a snack bar and a floating button lifted above it, in CSS pixels. */
const GAP_PX = 8;

/**
 * Keeps the floating buttons at the foot of the screens (the add button) above the snack bar while
 * one is shown, rather than under it: the snack bar's height above the foot of the screen goes into
 * --app-snack-bar-lift on the document, which those buttons rise by (see appTheme.css). Answers the
 * function that stops it.
 *
 * A snack bar has no size yet when it is about to be shown; its box is watched, so the buttons rise
 * as soon as it is laid out, together with it, and follow it when its text wraps anew.
 */
export function liftAboveSnackBars(document: Document): () => void {
  const root = document.documentElement;
  const view = document.defaultView;
  const shown = new Set<Element>();
  const wrapperOf = (toast: Element) =>
    toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null;
  const lift = () => {
    let height = 0;
    for (const toast of shown) {
      const wrapper = wrapperOf(toast);
      if (!wrapper || wrapper.offsetHeight === 0) continue;
      // Where the snack bar comes to rest: its own height above its offset from the foot of the screen.
      const bottom = Number.parseFloat(view?.getComputedStyle(wrapper).bottom ?? '') || 0;
      height = Math.max(height, wrapper.offsetHeight + bottom + GAP_PX);
    }
    if (height > 0) root.style.setProperty('--app-snack-bar-lift', `${height}px`);
    else root.style.removeProperty('--app-snack-bar-lift');
  };
  const sizes = view?.ResizeObserver ? new view.ResizeObserver(lift) : null;
  const presented = (event: Event) => {
    const toast = event.target as Element;
    if (!shown.has(toast)) {
      shown.add(toast);
      const wrapper = wrapperOf(toast);
      if (wrapper) sizes?.observe(wrapper);
    }
    lift();
  };
  const dismissed = (event: Event) => {
    const toast = event.target as Element;
    const wrapper = wrapperOf(toast);
    if (wrapper) sizes?.unobserve(wrapper);
    shown.delete(toast);
    lift();
  };
  document.addEventListener('ionToastWillPresent', presented);
  document.addEventListener('ionToastDidPresent', presented);
  document.addEventListener('ionToastWillDismiss', dismissed);
  return () => {
    document.removeEventListener('ionToastWillPresent', presented);
    document.removeEventListener('ionToastDidPresent', presented);
    document.removeEventListener('ionToastWillDismiss', dismissed);
    sizes?.disconnect();
    shown.clear();
    lift();
  };
}
