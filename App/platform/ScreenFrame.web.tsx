/**
 * In the browser a screen is a part of one page: nothing tells a screen reader that another
 * screen opened, and the focus of a pressed card that the new screen hides falls to the page
 * body, from where Tab starts over at the top. Each screen therefore carries a first-level
 * heading with its title and, when it is shown with the focus lost, takes the focus: back on
 * the element last focused in it (going back to it), else on its heading (a new screen).
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenFrameProps, ScreenFrameView } from './screenFrameTypes';

/** The element last focused inside each screen. */
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

const seen = (element: Element) => element.isConnected && element.getClientRects().length > 0;

/** Whether the focus is nowhere a reader can see: the body, or an element hidden or removed. */
function focusLost(frame: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return true;
  if (frame.contains(active)) return false;
  return !seen(active);
}

function takeFocus(frame: HTMLElement, heading: HTMLElement): void {
  if (!seen(frame) || !focusLost(frame)) return;
  const last = lastFocused.get(frame);
  const target = last && frame.contains(last) && seen(last) ? last : heading;
  target.focus({ preventScroll: target === heading });
}

export function ScreenFrame({ title, pageTitle, focused, children }: ScreenFrameProps) {
  const frame = useRef<View>(null);
  const heading = useRef<Text>(null);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    const title = heading.current as unknown as HTMLElement | null;
    if (!element || !title) return;
    let inside = false;
    const onFocusIn = (event: FocusEvent) => {
      inside = event.target instanceof Node && element.contains(event.target);
      if (inside && event.target instanceof HTMLElement && event.target !== title)
        lastFocused.set(element, event.target);
    };
    // A part of the screen that held the focus was replaced (the lesson list by the lesson, a
    // tab's content): the focus goes back to the screen's heading, not to the page body. Late,
    // so a closer keeper (KeepFocus) moves it first.
    let later: ReturnType<typeof setTimeout> | undefined;
    const observer = new MutationObserver(() => {
      if (!inside) return;
      clearTimeout(later);
      later = setTimeout(() => {
        if (inside && seen(element) && focusLost(element)) {
          title.setAttribute('tabindex', '-1');
          title.focus({ preventScroll: true });
        }
      }, 0);
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      clearTimeout(later);
      observer.disconnect();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    const title = heading.current as unknown as HTMLElement | null;
    if (!focused || !element || !title) return;
    document.title = pageTitle;
    title.setAttribute('tabindex', '-1');
    title.setAttribute('data-screen-heading', '');
    takeFocus(element, title);
    // A screen shown again may be laid out a frame later than this effect.
    const later = requestAnimationFrame(() => takeFocus(element, title));
    return () => cancelAnimationFrame(later);
  }, [focused, pageTitle]);

  return (
    <View ref={frame} style={styles.frame}>
      <Text ref={heading} role="heading" aria-level={1} style={styles.heading}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Read by screen readers, not drawn: the screens show their own headers.
  heading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: '#000',
    backgroundColor: '#fff',
  },
});

({ ScreenFrame }) satisfies ScreenFrameView;
