import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards answers of requests a screen may start again before they end (a new search text, a
 * cleared search). `begin()` starts a new round and returns a check that stays true only while
 * that round is the latest and the screen is still shown.
 */
export function useLatestOnly(): () => () => boolean {
  const round = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => {
    const mine = ++round.current;
    return () => mounted.current && round.current === mine;
  }, []);
}
