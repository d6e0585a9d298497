/**
 * Runs `task` once the first screen has painted text or an image, so that work which can wait (prefetching
 * pages, installing the offline cache) never competes with it for the network or the main thread. Where
 * the browser does not report paints, the task waits for the page to have loaded.
 */
export function afterFirstPaint(task: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('paint')) {
    if (document.readyState === 'complete') task();
    else addEventListener('load', task, { once: true });
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    task();
  });
  observer.observe({ type: 'paint', buffered: true });
}
