import { type ReactNode } from 'react';

export interface ScreenFrameProps {
  /** What the screen calls itself (its first-level heading in the browser). */
  title: string;
  /** The browser's page title while the screen is shown. */
  pageTitle: string;
  /** Whether the screen is the one shown. */
  focused: boolean;
  children: ReactNode;
}

/**
 * On a phone the system's screen reader moves to a new screen by itself and each screen's header
 * reads as its title: nothing to add around the screen.
 */
export function ScreenFrame({ children }: ScreenFrameProps) {
  return children;
}
