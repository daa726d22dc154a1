import { type PointerKind } from './types';

/** A phone or tablet: rows scroll by swiping, so they need no arrows. */
export const pointerKind: PointerKind = {
  fine: () => false,
  subscribe: () => () => {},
};
