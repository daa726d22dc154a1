// What a fault run watches in the browser: uncaught errors and refused loads, requests in
// flight, sign-outs, busy indicators left turning, stored entries, and secrets leaving the page.
import { type Page } from '@playwright/test';

import { storageEntries } from '../fixtures';

/** One line of the summary table. */
export interface FaultOutcome {
  family: string;
  fault: string;
  journey: string;
  /** The journey stopped before its end (its recovery failed, or a step timed out). */
  unfinished: boolean;
  pageErrors: number;
  busyLeft: number;
  dataLost: number;
  secretsSeen: number;
  /** What was counted, for the report of a failing row. */
  details: string[];
}

declare global {
  interface Window {
    __faultEvent?: (kind: string, detail: string) => void;
  }
}

export interface Probe {
  /** Uncaught page errors and loads the content policy refused. */
  errors: string[];
  /** Sign-outs seen since the last `resetSignOuts` (each one clears the key-value store). */
  signOuts(): number;
  resetSignOuts(): void;
  /** Requests to another origin that carried a secret. */
  leaks: string[];
  /** Every address the page and its frames asked for (page loads aside), as sent. */
  sent: string[];
  /** Addresses on another origin the page and its frames asked for. */
  offHost: string[];
  /** Resolves once no request of the page has been open for `quietMs`, or after `timeoutMs`. */
  quiet(timeoutMs: number, quietMs?: number): Promise<boolean>;
  /** Addresses of the requests still open. */
  openRequests(): string[];
}

/** Starts watching `page`; call before its first navigation. */
export async function probe(page: Page, serviceUrl: string, secrets: Set<string>): Promise<Probe> {
  const errors: string[] = [];
  const leaks: string[] = [];
  const sent: string[] = [];
  const offHost: string[] = [];
  let signOuts = 0;
  const open = new Set<string>();
  let lastChange = Date.now();

  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  // Bindings survive reloads, unlike anything kept in the page itself.
  await page.exposeFunction('__faultEvent', (kind: string, detail: string) => {
    if (kind === 'clear') signOuts += 1;
    // Refusing a script address is the policy doing its job on an injected record, never a
    // load the app needs.
    if (kind === 'csp' && !/ javascript/.test(detail))
      errors.push(`refused by the content policy: ${detail}`);
  });
  await page.addInitScript(() => {
    const report = (kind: string, detail: string) => void window.__faultEvent?.(kind, detail);
    const clear = Storage.prototype.clear;
    Storage.prototype.clear = function clearAndReport(this: Storage) {
      if (this === window.localStorage) report('clear', '');
      return clear.call(this);
    };
    document.addEventListener('securitypolicyviolation', (e) =>
      report('csp', `${e.effectiveDirective} ${e.blockedURI}`),
    );
  });

  // The raw network through the browser's own protocol: every header as sent, every frame.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const mainFrame = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
  const own = new URL(serviceUrl).origin;
  const leaked = new Set<string>();
  const checkOffHost = (requestId: string, url: string, text: string) => {
    let origin = '';
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
    if (origin === own || url.startsWith('data:') || url.startsWith('blob:')) return;
    if (!offHost.includes(url)) offHost.push(url);
    if (leaked.has(requestId)) return;
    if ([...secrets].some((secret) => secret && text.includes(secret))) {
      leaked.add(requestId);
      leaks.push(`${url} carried a secret`);
    }
  };
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    if (e.type !== 'Document') sent.push(e.request.url);
    // What screens wait on are the app's own requests; a new page drops the old page's ones.
    if (e.type === 'Document' && e.frameId === mainFrame) open.clear();
    if (e.type === 'XHR' || e.type === 'Fetch') open.add(e.requestId);
    lastChange = Date.now();
    checkOffHost(
      e.requestId,
      e.request.url,
      `${e.request.url}\n${JSON.stringify(e.request.headers)}\n${e.request.postData ?? ''}`,
    );
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    const url = urls.get(e.requestId);
    if (url) checkOffHost(e.requestId, url, JSON.stringify(e.headers));
  });
  const done = (e: { requestId: string }) => {
    if (open.delete(e.requestId)) lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);

  return {
    errors,
    leaks,
    sent,
    offHost,
    signOuts: () => signOuts,
    resetSignOuts: () => {
      signOuts = 0;
    },
    openRequests: () => [...open].map((id) => urls.get(id) ?? id),
    async quiet(timeoutMs, quietMs = 750) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (open.size === 0 && Date.now() - lastChange >= quietMs) return true;
        await page.waitForTimeout(100);
      }
      return false;
    },
  };
}

/** Busy indicators drawn inside the window (a lazy picture scrolled out of view waits, rightly). */
function spinnersInView(page: Page): Promise<number> {
  return page.locator('[role="progressbar"]').evaluateAll(
    (nodes) =>
      nodes.filter((node) => {
        const r = node.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          r.right > 0 &&
          r.bottom > 0 &&
          r.left < window.innerWidth &&
          r.top < window.innerHeight
        );
      }).length,
  );
}

/** Busy indicators still drawn once the page has had `graceMs` to take them away. */
export async function busyIndicatorsLeft(page: Page, graceMs = 2_000): Promise<number> {
  const until = Date.now() + graceMs;
  let count = await spinnersInView(page);
  while (count > 0 && Date.now() < until) {
    await page.waitForTimeout(100);
    count = await spinnersInView(page);
  }
  return count;
}

/** The app's own stored entries (key names only), to tell what a fault took away. */
export async function storedKeys(page: Page): Promise<string[]> {
  return (await storageEntries(page))
    .map((entry) => entry.slice(0, entry.indexOf('=')))
    .filter((key) => key.includes('@Tramavia:'))
    .sort();
}

/** Storage entries that still hold a secret. */
export async function secretsInStorage(page: Page, secrets: Set<string>): Promise<string[]> {
  const list = [...secrets].filter(Boolean);
  return (await storageEntries(page))
    .filter((entry) => list.some((s) => entry.includes(s)))
    .map((entry) => `stored: ${entry.slice(0, entry.indexOf('='))}`);
}

/** Set by the script an injection row smuggles into a record, should it ever run. */
export const INJECTED_MARK = '__tramaviaInjected';

/**
 * Addresses of the page and frames in which an injected script ran with an origin of its own.
 * A frame sandboxed into an opaque origin (origin "null") may run an embed code's script: it
 * reaches neither the app's storage nor its page.
 */
export async function injectedScriptsRan(page: Page): Promise<string[]> {
  const ran: string[] = [];
  for (const frame of page.frames()) {
    const marked = await frame
      .evaluate(
        (mark) =>
          Boolean((window as unknown as Record<string, unknown>)[mark]) && window.origin !== 'null',
        INJECTED_MARK,
      )
      .catch(() => false);
    if (marked) ran.push(frame.url() || 'a frame');
  }
  return ran;
}
