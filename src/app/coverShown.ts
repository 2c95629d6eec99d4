/** How long to wait for the browser to say the cover is painted. */
export const COVER_PAINT_WAIT_MS = 300;

/**
 * Resolves once the page's cover is on screen, as the browser reports it, or after two frames where it
 * cannot say; so the app's code, fetched and run next, holds none of it back.
 */
export function coverShown(): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      observer = new PerformanceObserver(done);
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
    }
    // a page in the background paints nothing, and a tap before the paint ends the reports
    setTimeout(done, COVER_PAINT_WAIT_MS);
  });
}
