import { useSyncExternalStore } from 'react';

import { pointerKind } from '../platform/pointer';

/** True while the user points with a mouse or trackpad; false on touch screens. */
export function useFinePointer(): boolean {
  return useSyncExternalStore(pointerKind.subscribe, pointerKind.fine, () => false);
}
