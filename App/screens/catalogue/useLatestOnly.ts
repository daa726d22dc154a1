import { useCallback, useEffect, useRef } from 'react';

/** A round's check: true only while it is the latest and the screen is still shown. */
export type LatestCheck = (() => boolean) & {
  /** Aborts when a newer round begins or the screen goes: the round's requests are given up. */
  signal: AbortSignal;
};

/**
 * Guards answers of requests a screen may start again before they end (a new search text, a
 * cleared search). `begin()` starts a new round and returns its check; the requests of the
 * round before are aborted, not only ignored, and so are the last round's when the screen goes.
 */
export function useLatestOnly(): () => LatestCheck {
  const round = useRef(0);
  const mounted = useRef(true);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current?.abort();
      running.current = null;
    };
  }, []);

  return useCallback(() => {
    const mine = ++round.current;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    const check = () => mounted.current && round.current === mine;
    return Object.assign(check, { signal: controller.signal });
  }, []);
}
