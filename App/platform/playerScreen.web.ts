/**
 * In the browser, full screen is the Fullscreen API on the player's element. Locking the
 * orientation works only in some mobile browsers and only while full screen, and there is no
 * status bar: those calls are tried where they exist and their refusals ignored.
 */
import { logFailure } from '../core/log';
import type { PlayerScreen } from './playerScreenTypes';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function orientation(): Lockable | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as Lockable | undefined) : undefined;
}

function asElement(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

export const playerScreen: PlayerScreen = {
  async enter(target) {
    const element = asElement(target);
    if (!element || typeof element.requestFullscreen !== 'function') return;
    try {
      await element.requestFullscreen();
    } catch (failure) {
      logFailure('requestFullscreen', failure);
      return;
    }
    try {
      await orientation()?.lock?.('landscape');
    } catch {
      // Desktop browsers refuse orientation locks.
    }
  },
  async exit(target) {
    try {
      orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    const element = asElement(target);
    if (!element || document.fullscreenElement !== element) return;
    try {
      await document.exitFullscreen();
    } catch (failure) {
      logFailure('exitFullscreen', failure);
    }
  },
  subscribe(target, listener) {
    const onChange = () => {
      const element = asElement(target);
      listener(element !== null && document.fullscreenElement === element);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
  setStatusBarHidden() {
    // A browser page has no status bar.
  },
};
