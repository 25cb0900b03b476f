/**
 * Resolves once the page has painted its first content. React's first commit comes earlier: the
 * Ionic components of the first screen are drawn in the tasks after it, and the screen stays blank
 * until then. Work started at the commit (Firebase, code loaded ahead) would compete with that
 * drawing for the thread and the network. Where the browser does not report paints, it resolves
 * after the next frame; it never waits longer than `limitMs`.
 */
export function afterFirstPaint(limitMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(limit);
      // The callback runs before the paint's frame ends; the task after it follows the frame.
      setTimeout(resolve, 0);
    };
    const limit = setTimeout(finish, limitMs);
    const reportsPaints =
      typeof PerformanceObserver === 'function' &&
      PerformanceObserver.supportedEntryTypes?.includes('paint') === true;
    if (!reportsPaints) {
      requestAnimationFrame(finish);
      return;
    }
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
