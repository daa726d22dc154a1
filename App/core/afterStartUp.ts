/**
 * Background work (the offline shell's precache, code for screens not shown yet) waits until the
 * first screen's requests are answered: on a slow link it would otherwise share the bandwidth
 * with them and delay the first cards.
 */
let open = 0;
let lastSettled = 0;
const waiting = new Set<() => void>();

/** Counts one request of the service as open; call the returned function once it settles. */
export function requestOpened(): () => void {
  open += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    open -= 1;
    lastSettled = Date.now();
    if (open === 0) for (const check of [...waiting]) check();
  };
}

export interface StartUpWait {
  /** How long no request may have been open. */
  quietMs?: number;
  /** Runs anyway after this long, whatever the requests do. */
  latestMs?: number;
}

function pageLoaded(run: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') {
    run();
    return () => undefined;
  }
  if (document.readyState === 'complete') {
    run();
    return () => undefined;
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

/**
 * Runs the given work once, after the page has loaded and no request has been open for `quietMs`, or
 * after `latestMs` at the latest. Returns a cancel function.
 */
export function afterStartUp(
  work: () => void,
  { quietMs = 1500, latestMs = 10_000 }: StartUpWait = {},
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finished = false;
  const startedAt = Date.now();
  let loadedAt = 0;
  const finish = () => {
    if (finished) return;
    finished = true;
    cancel();
    work();
  };
  const check = () => {
    if (finished || loadedAt === 0) return;
    clearTimeout(timer);
    if (Date.now() - startedAt >= latestMs) return finish();
    if (open === 0) {
      const now = Date.now();
      // A clock set back must not stretch the wait.
      lastSettled = Math.min(lastSettled, now);
      const left = quietMs - (now - Math.max(lastSettled, loadedAt));
      if (left <= 0) return finish();
      timer = setTimeout(check, left);
    } else {
      // Requests still open: look again when they settle, or at the deadline.
      timer = setTimeout(check, latestMs - (Date.now() - startedAt));
    }
  };
  const stopWaitingForLoad = pageLoaded(() => {
    loadedAt = Date.now();
    waiting.add(check);
    check();
  });
  const cancel = () => {
    finished = true;
    clearTimeout(timer);
    waiting.delete(check);
    stopWaitingForLoad();
  };
  return cancel;
}
