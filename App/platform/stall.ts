/** A download that received no byte for a while: a cut like a dropped connection, to resume. */
export class StalledDownloadError extends Error {
  constructor(idleMs: number) {
    super(`download received no byte for ${Math.round(idleMs / 1000)} s`);
    this.name = 'StalledDownloadError';
  }
}

export interface IdleWatch {
  /** Aborts when `idleMs` pass without `touch`, with a `StalledDownloadError` as its reason. */
  signal: AbortSignal;
  /** Bytes (or an answer) arrived: the wait starts again. */
  touch(): void;
  /** `step`, or the stall if it comes first (for transports that do not listen to the signal). */
  guard<T>(step: Promise<T>): Promise<T>;
  /** The transfer ended: no stall any more. */
  stop(): void;
}

/**
 * Watches a transfer for time without a byte. A slow connection that still trickles is never
 * stalled; only one that went silent for `idleMs`.
 */
export function idleWatch(
  idleMs: number,
  onStall?: (failure: StalledDownloadError) => void,
): IdleWatch {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let rejectStall!: (failure: StalledDownloadError) => void;
  const stalled = new Promise<never>((_, reject) => (rejectStall = reject));
  // Only guarded steps read it; a transfer that ended before the stall never does.
  stalled.catch(() => undefined);
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const failure = new StalledDownloadError(idleMs);
      rejectStall(failure);
      controller.abort(failure);
      onStall?.(failure);
    }, idleMs);
  };
  arm();
  return {
    signal: controller.signal,
    touch() {
      if (!controller.signal.aborted) arm();
    },
    guard: (step) => Promise.race([step, stalled]),
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
