import { type RefObject, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logFailure } from '../core/log';
import { isWebAddress } from '../utils/webAddress';

/** A web view showing an outside page by address, or a page the app wrote as text. */
export interface WebFrameProps {
  /** Accessible name of the frame (Portuguese). */
  title: string;
  /** Absolute http(s) address; anything else shows nothing and is logged. Wins over `html`. */
  uri?: string;
  /** A page given as text; it never runs with the app's origin. */
  html?: string;
  /** Sent as the `Referer` of the address's request (in the browser: the page's own origin). */
  referer?: string;
  /** The frame's height follows its content, from the page's height reports. */
  autoHeight?: boolean;
  /** Whether the page may show its videos full screen (true unless said otherwise). */
  allowsFullscreenVideo?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called at the end of every load, successful or not. */
  onLoadEnd?: () => void;
}

/** Tallest height a page may ask for; a larger report is cut to this. */
export const MAX_REPORTED_HEIGHT = 50_000;

/**
 * The height carried by a page's message, or null for anything else. A page may only send a
 * finite, non-negative number (or its decimal text, as the native bridge carries strings).
 */
export function readHeightReport(data: unknown): number | null {
  let value: number;
  if (typeof data === 'number') value = data;
  else if (typeof data === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(data)) value = Number(data);
  else return null;
  if (!Number.isFinite(value) || value < 0) return null;
  return Math.min(Math.ceil(value), MAX_REPORTED_HEIGHT);
}

/**
 * Script run inside a page whose frame follows its height: it reports the body's full height
 * (margins included) whenever it changes. `post` is the page-side expression that sends one
 * number to the app.
 */
export function heightReporterScript(post: 'native' | 'web'): string {
  const send =
    post === 'native'
      ? 'window.ReactNativeWebView && window.ReactNativeWebView.postMessage(String(h));'
      : "window.parent.postMessage(h, '*');";
  return `(function () {
  var last = -1;
  function report() {
    var b = document.body;
    if (!b) return;
    var cs = window.getComputedStyle(b);
    var h = Math.ceil(b.scrollHeight + (parseFloat(cs.marginTop) || 0) + (parseFloat(cs.marginBottom) || 0));
    if (h === last) return;
    last = h;
    ${send}
  }
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
  if (window.MutationObserver) new MutationObserver(report).observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true });
  window.addEventListener('load', report);
  report();
})();
true;`;
}

/** `html` with `script` run at the end of its body. */
export function withScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const end = html.toLowerCase().lastIndexOf('</body>');
  return end === -1 ? html + tag : html.slice(0, end) + tag + html.slice(end);
}

/** Schemes a web view may navigate to; others (`javascript:`, `file:`, app links) are dropped. */
export function mayNavigate(url: string): boolean {
  return /^(https?:\/\/|about:(blank|srcdoc)\b)/i.test(url.trim());
}

/**
 * What both frames decide before drawing: whether they are `refused` (an address that is not
 * absolute http(s), or nothing at all to show; logged once, and the caller's loading display is
 * ended since nothing will load), and the caller's latest `onLoadEnd`.
 */
export function useFrameSource(
  uri: string | undefined,
  html: string | undefined,
  onLoadEnd: (() => void) | undefined,
): { refused: boolean; loadEnd: RefObject<(() => void) | undefined> } {
  const loadEnd = useRef(onLoadEnd);
  useEffect(() => {
    loadEnd.current = onLoadEnd;
  });
  const refused = uri !== undefined ? !isWebAddress(uri) : html === undefined;
  useEffect(() => {
    if (!refused) return;
    logFailure('WebFrame', 'endereço recusado');
    loadEnd.current?.();
  }, [refused, uri]);
  return { refused, loadEnd };
}
