/**
 * Downloads cut by the connection, waiting for it to come back: when the device reports itself
 * connected again after having been offline, each of them starts once more (and resumes from the
 * bytes it kept). A server that drops a transfer while the device stays online does not make it
 * retry by itself: the user presses download again.
 */
import { networkStatus } from '../platform/network';
import { logFailure } from '../services/log';

const waiting = new Map<string, () => void>();
let stop: (() => void) | null = null;
let offlineSeen = false;

function listen(): void {
  if (stop) return;
  offlineSeen = false;
  stop = networkStatus.subscribe((connected) => {
    if (!connected) {
      offlineSeen = true;
      return;
    }
    if (!offlineSeen) return;
    offlineSeen = false;
    const restarts = [...waiting.values()];
    waiting.clear();
    stop?.();
    stop = null;
    restarts.forEach((restart) => restart());
  });
  // The connection may have gone before the failure reached here.
  networkStatus
    .current()
    .then((connected) => {
      if (!connected) offlineSeen = true;
    })
    .catch((failure) => logFailure('resumeOnReconnect', failure));
}

/** Starts `restart` when the connection returns (once; a later note for `name` replaces it). */
export function resumeWhenConnected(name: string, restart: () => void): void {
  waiting.set(name, restart);
  listen();
}

/** `name` finished or failed for good: nothing to resume. */
export function forgetInterrupted(name: string): void {
  waiting.delete(name);
  if (waiting.size === 0 && stop) {
    stop();
    stop = null;
  }
}

/** Drops every waiting download; for tests. */
export function resetInterrupted(): void {
  waiting.clear();
  stop?.();
  stop = null;
}
