// When a paint has reached the screen. Frames are no measure: a paint is shown a frame or two
// after it is made, so the browser's own paint reports are waited for.

/** A paint of `type` made at `since` or later has been reported, or `ms` have passed; null where
 * the browser reports no paints of that kind (the caller chooses what stands in). */
export function painted(type: 'paint' | 'largest-contentful-paint', since: number, ms: number): Promise<void> | null {
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes(type))
    return null;
  return new Promise((done) => {
    const finish = (): void => {
      clearTimeout(timer);
      seen.disconnect();
      done();
    };
    // the first paint reports itself as 'first-paint' too, which may hold nothing yet
    const counts = (e: PerformanceEntry): boolean =>
      e.startTime >= since && (type !== 'paint' || e.name === 'first-contentful-paint');
    const seen = new PerformanceObserver((list) => {
      if (list.getEntries().some(counts)) finish();
    });
    const timer = setTimeout(finish, ms);
    seen.observe({ type, buffered: true });
  });
}
