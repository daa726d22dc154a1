import { useEffect, useState } from 'react';

/** Rows drawn in the first render: what a phone's first screen holds. */
export const FIRST_ROWS = 3;

/**
 * How many of `count` rows to draw now: a phone screen's worth in the first render, every row in
 * a task of its own right after. One render of every row would hold the first screen back; a
 * deferred render would start over each time a card above reports its picture, and smaller
 * steps each pay for a frame of the whole page.
 */
export function useDrawnRows(count: number): number {
  const [all, setAll] = useState(false);
  const drawn = all ? count : Math.min(count, FIRST_ROWS);
  useEffect(() => {
    if (drawn >= count) return undefined;
    const next = setTimeout(() => setAll(true), 0);
    return () => clearTimeout(next);
  }, [drawn, count]);
  return drawn;
}
