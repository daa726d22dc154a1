/**
 * Full screen for the video player. On a device it is the landscape orientation (the lock the
 * player sets and the orientation the interface takes); in a browser, the Fullscreen API on the
 * player's element. `target` is that element (a browser DOM node; unused on a device).
 */
export interface PlayerScreen {
  /** Device: locks the interface to landscape-left. Browser: puts `target` full screen. */
  enter(target: unknown): Promise<void>;
  /** Device: releases the orientation lock. Browser: leaves full screen when `target` holds it. */
  exit(target: unknown): Promise<void>;
  /** Reports each change into (true) or out of (false) full screen; returns the unsubscribe. */
  subscribe(target: unknown, listener: (fullscreen: boolean) => void): () => void;
  /** Hides or shows the device's status bar; a browser has none. */
  setStatusBarHidden(hidden: boolean): void;
}
