import { type HistoryGuard } from './adapterTypes';

/**
 * In the browser, exchanging the route set (sign-in, sign-out, connection lost or back) leaves
 * the earlier set's addresses in the tab's history, and a page cannot delete history entries.
 * So a Back that lands on such an address is undone before navigation sees it: the listener runs
 * in the capture phase ahead of the navigation library's own and steps forward again, where the
 * shown route set's address is.
 */
export function guardHistory(isStale: (path: string) => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const onPopState = (event: PopStateEvent) => {
    if (!isStale(window.location.pathname)) return;
    event.stopImmediatePropagation();
    window.history.go(1);
  };
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}

({ guardHistory }) satisfies HistoryGuard;
