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
  if (!focusLost(frame) || !seen(frame)) return;
  const last = lastFocused.get(frame);
  const target = last && frame.contains(last) && seen(last) ? last : heading;
  target.focus({ preventScroll: target === heading });
}

/** How far the ring reaches out of the focused element (index.html: 2 px gap, 3 px ring). */
const RING_REACH = 5;

/**
 * The focus ring is drawn around the focused element; a box around it that cuts what sticks out
 * (a card's rounded frame) would hide it. Such a box draws the ring itself while it lasts.
 */
function ringHolder(focused: Element): Element | null {
  const own = focused.getBoundingClientRect();
  for (let box = focused.parentElement; box && box !== document.body; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const around = box.getBoundingClientRect();
    const room = Math.min(
      own.left - around.left,
      own.top - around.top,
      around.right - own.right,
      around.bottom - own.bottom,
    );
    // Only a box about the element's own size: a page or row that scrolls is no frame of it.
    const frameOfIt = around.width * around.height <= 2 * own.width * own.height;
    return room < RING_REACH && frameOfIt ? box : null;
  }
  return null;
}

let ringsKept = false;

function keepRingsVisible(): void {
  if (ringsKept) return;
  ringsKept = true;
  let holder: Element | null = null;
  document.addEventListener('focusin', (event) => {
    holder?.removeAttribute('data-focus-ring');
    holder = null;
    const target = event.target;
    if (!(target instanceof Element) || !target.matches(':focus-visible')) return;
    holder = ringHolder(target);
    holder?.setAttribute('data-focus-ring', '');
  });
  document.addEventListener('focusout', () => {
    holder?.removeAttribute('data-focus-ring');
    holder = null;
  });
}

/**
 * The frame's heading is the screen's one first level: a heading the screen draws itself (a
 * header drawn as a heading comes out as h1) is read one level below it.
 */
const HEADINGS = 'h1, [role="heading"]';

function demote(heading: Element, own: HTMLElement): void {
  if (heading === own || heading.hasAttribute('aria-level')) return;
  heading.setAttribute('aria-level', '2');
}

function demoteOtherHeadings(within: Element, own: HTMLElement): void {
  if (within.matches(HEADINGS)) demote(within, own);
  for (const heading of within.querySelectorAll(HEADINGS)) demote(heading, own);
}

/** Only what came in is looked through: a whole screen on every change would cost each render. */
function demoteAdded(records: MutationRecord[], own: HTMLElement): void {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node instanceof Element) demoteOtherHeadings(node, own);
    }
  }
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
    const observer = new MutationObserver((records) => {
      demoteAdded(records, title);
      if (!inside) return;
      clearTimeout(later);
      later = setTimeout(() => {
        if (inside && seen(element) && focusLost(element)) {
          title.setAttribute('tabindex', '-1');
          title.focus({ preventScroll: true });
        }
      }, 0);
    });
    demoteOtherHeadings(element, title);
    keepRingsVisible();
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
    // After the frame that shows the screen: it is laid out then (a screen shown again may be a
    // frame late), and asking whether it is seen costs no layout of its own.
    let after: ReturnType<typeof setTimeout> | undefined;
    const frameDrawn = requestAnimationFrame(() => {
      after = setTimeout(() => takeFocus(element, title), 0);
    });
    return () => {
      cancelAnimationFrame(frameDrawn);
      clearTimeout(after);
    };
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
  // Read by screen readers, not drawn: the screens show their own headers. No size at all, so
  // it is never taken for a visible text that repeats a screen's own header.
  heading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    color: '#000',
    backgroundColor: '#fff',
  },
});

({ ScreenFrame }) satisfies ScreenFrameView;
