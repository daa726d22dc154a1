/** What the loading dots take, on every platform. */

/** Time between two changes of the active dot. */
export const DOT_STEP_MS = 300;

export interface PulseDotsProps {
  size?: number;
  dotMargin?: number;
  background?: string;
  activeBackground?: string;
  animationScale?: number;
  /** Duration of a dot's growth or shrink, in milliseconds. */
  animationDuration?: number;
}
