import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** One request, or one batch sent together, of the component that holds the hook. */
export interface Round {
  /** Aborts when a newer round begins or the holder goes; hand it to the request. */
  readonly signal: AbortSignal;
  /** Whether the round's outcome may still be applied: it was not aborted. */
  live(): boolean;
}

export interface RequestState<T> {
  /** The last answer of `run()`; kept through later failures. */
  data: T | undefined;
  /** The failure of the last `run()` that ended; never an abort. Cleared by an answer. */
  error: unknown;
  /** The latest `run()` is out. */
  pending: boolean;
}

export interface Request<T> extends RequestState<T> {
  /** Starts the latest round: the one before is aborted. */
  begin(): Round;
  /** A round that runs beside the others (work per row): it is aborted only when the holder goes. */
  alongside(): Round;
  /**
   * Sends `send` as the latest round and keeps its answer or failure in the state. Completes
   * with whether that outcome landed (false when a newer round or leaving gave it up).
   */
  run(send: (signal: AbortSignal) => Promise<T>): Promise<boolean>;
  /** Aborts the latest round; nothing of it lands. */
  stop(): void;
}

function roundOf(controller: AbortController): Round {
  return { signal: controller.signal, live: () => !controller.signal.aborted };
}

const IDLE: RequestState<never> = { data: undefined, error: undefined, pending: false };

/**
 * The one way a component asks and stops asking: each round aborts the one before, and leaving
 * aborts every round still out, so no late answer lands on a screen that moved on.
 */
export function useRequest<T = unknown>(): Request<T> {
  const [state, setState] = useState<RequestState<T>>(IDLE);
  const holder = useRef(new AbortController());
  const latest = useRef<AbortController | null>(null);

  useEffect(() => {
    // Shown again after it was taken down (a remount of the same instance): a fresh holder.
    if (holder.current.signal.aborted) holder.current = new AbortController();
    const leaving = holder.current;
    return () => {
      leaving.abort();
      latest.current?.abort();
      latest.current = null;
    };
  }, []);

  const begin = useCallback(() => {
    latest.current?.abort();
    const controller = new AbortController();
    // Asked after the holder went: born given up. Otherwise leaving aborts it as the latest.
    if (holder.current.signal.aborted) controller.abort();
    latest.current = controller;
    return roundOf(controller);
  }, []);

  const alongside = useCallback(() => roundOf(holder.current), []);

  const stop = useCallback(() => {
    latest.current?.abort();
    latest.current = null;
    setState((current) => (current.pending ? { ...current, pending: false } : current));
  }, []);

  const run = useCallback(
    async (send: (signal: AbortSignal) => Promise<T>) => {
      const round = begin();
      if (!round.live()) return false;
      setState((current) => ({ ...current, pending: true }));
      try {
        const data = await send(round.signal);
        if (!round.live()) return false;
        setState({ data, error: undefined, pending: false });
        return true;
      } catch (failure) {
        // Given up by a newer round or by leaving: nobody waits for it, so it is no failure.
        if (!round.live()) return false;
        setState((current) => ({ ...current, error: failure, pending: false }));
        return true;
      } finally {
        // Ended: a newer round has nothing of it left to abort.
        if (latest.current?.signal === round.signal) latest.current = null;
      }
    },
    [begin],
  );

  return useMemo(
    () => ({ ...state, begin, alongside, run, stop }),
    [state, begin, alongside, run, stop],
  );
}
