import { useWindowDimensions } from 'react-native';

/** Widest the screens draw on large displays; phones keep their full width. */
export const MAX_CONTENT_WIDTH = 720;

/**
 * Width of the column the screens draw in: the window's width on phones, at most
 * `MAX_CONTENT_WIDTH` on desktops. Sizes computed from "the screen width" use this instead.
 */
export function useContentWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, MAX_CONTENT_WIDTH);
}
