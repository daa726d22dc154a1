/** What the player's keys do. */
export interface PlayerKeyActions {
  togglePlay(): void;
  /** Skips back (-1) or forward (1) by the player's skip. */
  skip(direction: -1 | 1): void;
  toggleFullscreen(): void;
  exitFullscreen(): void;
}

export interface PlayerKeys {
  stop(): void;
  /** Called when the controls hide: a focus they held goes back to the player itself. */
  keepFocus(): void;
}
