import { useEffect, useRef } from 'react';

import { whenPicturesSettled } from '../../../platform/picturesSettled';
import { holdFirstScreen } from '../../../session/firstScreenUp';

/** How long the home holds other requests back at most once drawn, whatever its pictures do. */
const PICTURES_MS = 4000;
/** ...and at most in all, drawn or not. */
const LATEST_MS = 10_000;

/**
 * Holds back the requests the home does not draw from (see `firstScreenUp`) from its first
 * render until it has drawn its rows and their first pictures are in.
 */
export function useFirstScreenHold(drawn: boolean): void {
  const release = useRef<() => void>(() => undefined);
  useEffect(() => {
    const done = holdFirstScreen();
    release.current = done;
    const latest = setTimeout(done, LATEST_MS);
    return () => {
      clearTimeout(latest);
      done();
    };
  }, []);
  useEffect(() => {
    if (!drawn) return;
    return whenPicturesSettled(() => release.current(), { latestMs: PICTURES_MS });
  }, [drawn]);
}
