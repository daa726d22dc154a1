import { type ScreenFrameProps, type ScreenFrameView } from './screenFrameTypes';

export type { ScreenFrameProps };

/**
 * On a phone the system's screen reader moves to a new screen by itself and each screen's header
 * reads as its title: nothing to add around the screen.
 */
export function ScreenFrame({ children }: ScreenFrameProps) {
  return children;
}

({ ScreenFrame }) satisfies ScreenFrameView;
