/**
 * In the browser the pointer can be a finger or a mouse; a mouse cannot swipe a row sideways, so
 * the media query for a precise, hovering pointer tells when rows need their arrows.
 */
import { type PointerKind } from './types';

const QUERY = '(hover: hover) and (pointer: fine)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

export const pointerKind: PointerKind = {
  fine: () => query()?.matches ?? false,
  subscribe(listener) {
    const list = query();
    if (!list) return () => {};
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
};
