/**
 * The video player's keys in the browser, while the focus is on the player or one of its
 * controls: Space plays and pauses (on a control, Space presses that control instead), the left
 * and right arrows skip, F toggles full screen and Escape leaves it. The slider keeps its own
 * arrows.
 */
import type { PlayerKeyActions, PlayerKeys } from './playerKeysTypes';

export type { PlayerKeyActions, PlayerKeys } from './playerKeysTypes';

function asElement(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

export function listenPlayerKeys(target: unknown, actions: PlayerKeyActions): PlayerKeys {
  const box = asElement(target);
  if (!box) return { stop() {}, keepFocus() {} };
  // Whether the focus was last inside the player: controls that hide take it with them.
  let inside = box.contains(document.activeElement);
  const onFocusIn = (event: FocusEvent) => {
    inside = event.target instanceof Node && box.contains(event.target);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const on = event.target instanceof HTMLElement ? event.target : null;
    const slider =
      on !== null && on !== box && on.closest('[role="slider"], input[type="range"]') !== null;
    let handled = true;
    switch (event.key) {
      case ' ':
      case 'Spacebar':
        if (on !== box) return;
        actions.togglePlay();
        break;
      case 'ArrowLeft':
      case 'ArrowRight':
        if (slider) return;
        actions.skip(event.key === 'ArrowLeft' ? -1 : 1);
        break;
      case 'f':
      case 'F':
        actions.toggleFullscreen();
        break;
      case 'Escape':
        actions.exitFullscreen();
        break;
      default:
        handled = false;
    }
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('focusin', onFocusIn);
  box.addEventListener('keydown', onKeyDown);
  return {
    stop() {
      document.removeEventListener('focusin', onFocusIn);
      box.removeEventListener('keydown', onKeyDown);
    },
    keepFocus() {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected;
      if (inside && lost) box.focus({ preventScroll: true });
    },
  };
}
