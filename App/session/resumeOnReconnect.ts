/**
 * Downloads cut by the connection, waiting for it to come back: once the device reports itself
 * connected again after having been offline, each of them starts once more (and resumes from the
 * bytes it kept). A download whose connection went and came back before its failure was noted
 * starts again at once. A server that drops a transfer while the device stays online does not
 * make it retry by itself: the user presses download again.
 */
import { networkStatus } from '../platform/network';
import { logFailure } from '../core/log';

const waiting = new Map<string, () => void>();
let stop: (() => void) | null = null;
let connected = true;
// Times the device was reported offline since the watch began.
let offlineCount = 0;

function wentOffline(): void {
  offlineCount += 1;
  connected = false;
}

function restartAll(): void {
  const restarts = [...waiting.values()];
  waiting.clear();
  restarts.forEach((restart) => restart());
}

/**
 * Follows the connection from now on (once for the run) and gives the mark a transfer keeps:
 * how often the device was offline before it started.
 */
export function watchConnection(): number {
  if (!stop) {
    stop = networkStatus.subscribe((now) => {
      if (!now) {
        wentOffline();
        return;
      }
      const was = connected;
      connected = true;
      if (!was) restartAll();
    });
    networkStatus
      .current()
      .then((now) => {
        if (!now && connected) wentOffline();
      })
      .catch((failure) => logFailure('resumeOnReconnect', failure));
  }
  return offlineCount;
}

/**
 * Starts `restart` when the connection returns, or at once when it already went and came back
 * since `mark` (from `watchConnection`). A later note for `name` replaces an earlier one.
 */
export function resumeWhenConnected(name: string, restart: () => void, mark: number): void {
  if (connected && offlineCount > mark) {
    waiting.delete(name);
    restart();
    return;
  }
  waiting.set(name, restart);
}

/** Whether the device is offline now or was since `mark` (from `watchConnection`). */
export function offlineSince(mark: number): boolean {
  return !connected || offlineCount > mark;
}

/** `name` finished or failed for good: nothing to resume. */
export function forgetInterrupted(name: string): void {
  waiting.delete(name);
}

/** Stops watching and drops every waiting download; for tests. */
export function resetInterrupted(): void {
  waiting.clear();
  stop?.();
  stop = null;
  connected = true;
  offlineCount = 0;
}
