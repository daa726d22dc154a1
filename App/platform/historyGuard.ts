import { type HistoryGuard } from './adapterTypes';

/**
 * Keeps the browser's Back from reaching addresses that no longer lead anywhere. A device has no
 * address history, so there is nothing to guard.
 */
export function guardHistory(_isStale: (path: string) => boolean): () => void {
  return () => undefined;
}

({ guardHistory }) satisfies HistoryGuard;
