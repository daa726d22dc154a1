import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

/** Widest the screens draw below the wide layouts; phones keep their full width. */
export const MAX_CONTENT_WIDTH = 720;
/** From this window width on, the screens use their desktop layouts. */
export const WIDE_FROM = 1024;
/** Widest the content of the desktop layouts grows (beside the navigation rail, if any). */
export const MAX_WIDE_CONTENT = 1280;

/** Where the content area lies in the window: its left edge and width. */
export interface ContentArea {
  left: number;
  width: number;
}

/** True when a window of this width gets the desktop layouts. */
export function isWide(windowWidth: number): boolean {
  return windowWidth >= WIDE_FROM;
}

/**
 * The centred column and the content area inside it, for a window width and the room a
 * navigation rail takes at the column's left edge. Below the wide layouts the column is at most
 * `MAX_CONTENT_WIDTH` and a rail takes nothing.
 */
export function contentAreaOf(
  windowWidth: number,
  rail: number,
): { column: ContentArea; content: ContentArea } {
  const wide = isWide(windowWidth);
  const inset = wide ? rail : 0;
  const columnWidth = Math.min(windowWidth, wide ? MAX_WIDE_CONTENT + inset : MAX_CONTENT_WIDTH);
  const columnLeft = Math.max(0, (windowWidth - columnWidth) / 2);
  return {
    column: { left: columnLeft, width: columnWidth },
    content: { left: columnLeft + inset, width: columnWidth - inset },
  };
}

/*
 * The rail belongs to the signed-in tabs, deep inside the column; the column (and the banner
 * host beside it) still have to know its width, so it is kept here rather than in a context.
 */
let railWidth = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setRail(width: number): void {
  if (railWidth === width) return;
  railWidth = width;
  for (const listener of [...listeners]) listener();
}

const currentRail = () => railWidth;

/** Reserves room for a navigation rail of this width while the caller is mounted. */
export function useReserveRail(width: number): void {
  useEffect(() => {
    setRail(width);
    return () => setRail(0);
  }, [width]);
}

/** The column and the content area for the current window. */
export function useContentArea(): { column: ContentArea; content: ContentArea } {
  const { width } = useWindowDimensions();
  const rail = useSyncExternalStore(subscribe, currentRail, currentRail);
  return contentAreaOf(width, rail);
}

/** True while the window gets the desktop layouts. */
export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}

/**
 * A part of a screen narrower than the content area (the lesson's player beside its chapters,
 * a cell of a grid) hands its own width to what it holds.
 */
export const ContentWidthOverride = createContext<number | null>(null);

/**
 * Width of the area the screens draw in: the window's width on phones, the content area beside
 * the rail on desktops, or the part of the screen that holds the caller. Sizes computed from
 * "the screen width" use this.
 */
export function useContentWidth(): number {
  const override = useContext(ContentWidthOverride);
  const { content } = useContentArea();
  return override ?? content.width;
}
