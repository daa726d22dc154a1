import { documents } from './documents';
import { CancelledDownloadError, type DownloadProgress, type DownloadRequest } from './types';

type Listener = (progress: DownloadProgress) => void;

interface Running {
  promise: Promise<void>;
  listeners: Set<Listener>;
  last: DownloadProgress | null;
  controller: AbortController;
}

// Keyed by final file name: one transfer per file across the whole app.
const running = new Map<string, Running>();

/**
 * Downloads into the document directory under `request.name`. While a transfer into that name
 * runs, a second call attaches to it (its progress listener joins, it gets the same promise)
 * instead of starting another.
 */
export function downloadDocument(request: DownloadRequest): Promise<void> {
  const current = running.get(request.name);
  if (current) {
    if (request.onProgress) attach(current, request.onProgress);
    return current.promise;
  }
  const entry: Running = {
    listeners: new Set(request.onProgress ? [request.onProgress] : []),
    last: null,
    promise: Promise.resolve(),
    controller: new AbortController(),
  };
  running.set(request.name, entry);
  entry.promise = documents
    .download({
      url: request.url,
      name: request.name,
      headers: request.headers,
      kind: request.kind,
      signal: entry.controller.signal,
      onProgress: (progress) => {
        entry.last = progress;
        entry.listeners.forEach((listener) => listener(progress));
      },
    })
    .finally(() => running.delete(request.name));
  return entry.promise;
}

function attach(entry: Running, listener: Listener): () => void {
  entry.listeners.add(listener);
  if (entry.last) listener(entry.last);
  return () => entry.listeners.delete(listener);
}

/**
 * Stops the transfer into `name` for everyone attached to it; its promise rejects with
 * `CancelledDownloadError` and nothing of it stays on the device. False when none runs.
 */
export function cancelDownload(name: string): boolean {
  const entry = running.get(name);
  if (!entry) return false;
  entry.controller.abort(new CancelledDownloadError());
  return true;
}

/**
 * Percentage 0..100 for a progress ring, or null while the total is unknown (indeterminate);
 * never NaN.
 */
export function progressPercent(progress: DownloadProgress | null | undefined): number | null {
  if (!progress || progress.total === null || !(progress.total > 0)) return null;
  const ratio = progress.received / progress.total;
  if (!Number.isFinite(ratio)) return null;
  return Math.max(0, Math.min(100, ratio * 100));
}
