/**
 * A group of controls that replace one another (a download button, its progress, its delete
 * button). In the browser the focus of a control that goes away falls to the page body, and the
 * keyboard user starts over at the top of the page: here it moves to the control now in its
 * place instead.
 */
import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, select, textarea, a[href]';

export function KeepFocus(props: ViewProps) {
  const group = useRef<View>(null);
  useEffect(() => {
    const element = group.current as unknown as HTMLElement | null;
    if (!element) return;
    let inside = element.contains(document.activeElement);
    const onFocusIn = (event: FocusEvent) => {
      inside = event.target instanceof Node && element.contains(event.target);
    };
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected;
      if (!inside || !lost) return;
      const next = element.querySelector<HTMLElement>(FOCUSABLE);
      if (next) next.focus({ preventScroll: true });
    });
    document.addEventListener('focusin', onFocusIn);
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, []);
  return <View ref={group} {...props} />;
}
