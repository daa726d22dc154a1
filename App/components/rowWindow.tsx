import { useCallback, useEffect, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { type PictureProps } from '../platform/pictureProps';
import { afterStartUp } from '../core/afterStartUp';
import { afterFirstScreen } from '../session/firstScreenUp';
import { LIST_CARD_WIDTH } from './CourseCard';
import { useRequest } from '../session/useRequest';

/** Room a `list` card takes in a row, its right margin included. */
const CARD_STEP = LIST_CARD_WIDTH + 16;

/** The cards of a row a window of this width shows at once (a part counts as one). */
export function cardsInView(windowWidth: number): number {
  return Math.max(1, Math.ceil(windowWidth / CARD_STEP));
}

// Rows holding back their later cards until the first screen is up, then drawn one row per task
// so no single task of the main thread draws them all.
const waiting: (() => void)[] = [];
let cancelWait: (() => void) | null = null;
/** Pause before the later cards, and between two rows' later cards. */
const IDLE_MS = 500;
const ROW_GAP_MS = 50;

function drawNext(): void {
  cancelWait = null;
  const next = waiting.shift();
  if (!next) return;
  next();
  // The next row in a task of its own, leaving the main thread room for input in between.
  cancelWait = later(drawNext, ROW_GAP_MS);
}

function later(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/** The rest of the rows wait for the first screen, its pictures and texts, then a quiet moment. */
function whenFirstScreenIdle(run: () => void): () => void {
  let cancel = afterStartUp(
    () => {
      cancel = afterFirstScreen(() => {
        cancel = later(run, IDLE_MS);
      });
    },
    { quietMs: IDLE_MS, latestMs: 8000 },
  );
  return () => cancel();
}

function drawWhenUp(expand: () => void): () => void {
  waiting.push(expand);
  cancelWait ??= whenFirstScreenIdle(drawNext);
  return () => {
    const at = waiting.indexOf(expand);
    if (at >= 0) waiting.splice(at, 1);
    if (waiting.length === 0) {
      cancelWait?.();
      cancelWait = null;
    }
  };
}

/**
 * Which of a row's `total` cards are drawn: at first those in view and one more; all of them once
 * the row is scrolled or the first screen is up. The pictures in view are wanted at once ("high"
 * in the page's first row), the others when they are about to come into view.
 */
export function useRowWindow(
  total: number,
  leading = false,
): {
  shown: number;
  expand(): void;
  priorityOf(position: number): PictureProps['priority'];
} {
  const { width } = useWindowDimensions();
  const inView = cardsInView(width);
  const [whole, setWhole] = useState(() => total <= inView + 1);
  const { begin, stop } = useRequest();
  useEffect(() => {
    if (whole) return;
    const round = begin();
    const cancel = drawWhenUp(() => round.live() && setWhole(true));
    return () => {
      stop();
      cancel();
    };
  }, [whole, begin, stop]);
  const expand = useCallback(() => setWhole(true), []);
  return {
    shown: whole ? total : Math.min(total, inView + 1),
    expand,
    priorityOf: (position) => (position >= inView ? 'lazy' : leading ? 'high' : 'normal'),
  };
}

/** Keeps the room of the cards not drawn yet, so the row's length and scroll end never move. */
export function RowRest({ cards }: { cards: number }) {
  return cards > 0 ? <View style={{ width: cards * CARD_STEP }} aria-hidden /> : null;
}
