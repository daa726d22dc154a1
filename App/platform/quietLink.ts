/**
 * Runs `work` once the page's link has been quiet for `quietMs` (no resource of the page, picture
 * or script or answer, has finished loading in that time), or at `deadline` (epoch ms) at the
 * latest. Background downloads started then do not share the link with the first screen's.
 */
export function whenLinkQuiet(
  work: () => void,
  { quietMs, deadline }: { quietMs: number; deadline: number },
): void {
  const entries = () =>
    typeof performance !== 'undefined' && typeof performance.getEntriesByType === 'function'
      ? (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      : [];
  const finished = () => entries().length;
  // Quiet since the last resource finished; with none at all, quiet from the start.
  const lastEnd = entries().reduce((latest, e) => Math.max(latest, e.responseEnd), -1);
  let seen = finished();
  let quietSince = lastEnd < 0 ? -Infinity : Date.now() - (performance.now() - lastEnd);
  const check = () => {
    const now = Date.now();
    const count = finished();
    if (count !== seen) {
      seen = count;
      quietSince = now;
    }
    if (now - quietSince >= quietMs || now >= deadline) {
      work();
      return;
    }
    setTimeout(check, Math.max(0, Math.min(250, deadline - now)));
  };
  check();
}
