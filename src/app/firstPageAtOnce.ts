const SHOWN_AT_ONCE = 'first-page-at-once';

/**
 * The router keeps a page it shows hidden until the page's change of screen has run, which for the
 * page the app starts on is no animation at all, only a wait for the router's own element to be set
 * up. That page is shown as soon as it is drawn; every later change of screen is left as the router
 * makes it. Answers the function that stops it.
 */
export function showFirstPageAtOnce(document: Document): () => void {
  const root = document.documentElement;
  root.classList.add(SHOWN_AT_ONCE);
  const entered = () => root.classList.remove(SHOWN_AT_ONCE);
  // The router tells the page itself, without bubbling: heard on the way down.
  document.addEventListener('ionViewDidEnter', entered, { capture: true, once: true });
  return () => {
    document.removeEventListener('ionViewDidEnter', entered, { capture: true });
    entered();
  };
}
