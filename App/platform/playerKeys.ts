import type { PlayerKeyActions, PlayerKeys } from './playerKeysTypes';

export type { PlayerKeyActions, PlayerKeys } from './playerKeysTypes';

/** A phone's player is driven by touch; a hardware keyboard reaches its buttons one by one. */
export function listenPlayerKeys(_target: unknown, _actions: PlayerKeyActions): PlayerKeys {
  return { stop() {}, keepFocus() {} };
}
