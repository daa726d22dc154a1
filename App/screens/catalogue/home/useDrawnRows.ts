import { useEffect, useState } from 'react';

/** Rows drawn in the first render: what a phone's first screen holds. */
export const FIRST_ROWS = 3;
/** Rows added per later step. */
const ROWS_PER_STEP = 2;

/**
 * How many of `count` rows to draw now: a phone screen's worth at once, then a few more in each
 * task of their own until all are in. One render of every row would hold the page in one long
 * task; a deferred render would start over each time a card above reports its picture.
 */
export function useDrawnRows(count: number): number {
  const [stepped, setStepped] = useState(FIRST_ROWS);
  const drawn = Math.min(count, Math.max(stepped, FIRST_ROWS));
  useEffect(() => {
    if (drawn >= count) return undefined;
    const next = setTimeout(() => setStepped(drawn + ROWS_PER_STEP), 0);
    return () => clearTimeout(next);
  }, [drawn, count]);
  return drawn;
}
