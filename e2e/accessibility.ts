// The accessibility rule engine in the browser journeys: every screen a journey shows is checked
// against the WCAG 2 A/AA rules, and a critical or serious violation fails the journey.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Rule sets checked: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Impacts that fail a journey; "moderate" and "minor" findings are left to review. */
const BLOCKING = new Set(['critical', 'serious']);

/** Quiet time after an address change before the new screen is checked, in ms. */
const SETTLE_MS = 700;
/** Longest wait for a message banner to go before a screen is checked anyway, in ms. */
const BANNER_WAIT_MS = 4000;

/**
 * Waits while the message banner shows a message. A check holds the page's main thread for up to
 * a second, and the banner often comes with a change of screen: checking under it could let a
 * journey that looks for the message miss its short showing. The banner also fades in and out,
 * and its text read mid-fade fails contrast that it meets when shown (its fills are checked by
 * the app's own tests instead).
 */
async function bannerGone(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const host = document.querySelector('[role="status"][aria-live="polite"]');
        return !host || (host.textContent ?? '').trim() === '';
      },
      null,
      { timeout: BANNER_WAIT_MS, polling: 200 },
    )
    .catch(() => undefined);
}

export interface AccessibilityFinding {
  /** Address the page showed when the rule failed. */
  url: string;
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the failing elements (a few at most). */
  targets: string[];
}

/**
 * Runs the rule engine on what the page shows right now and gives its critical and serious
 * findings. Embedded frames are not entered: their content belongs to the outside service that
 * serves it (the frame element itself, its title included, is still checked).
 */
export async function accessibilityFindings(page: Page): Promise<AccessibilityFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const url = page.url();
  return (
    results.violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      // The engine reads inside frames too (whatever its `iframes` option says); a finding
      // there has a frame path of more than one step and is left out.
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => n.target.length === 1) }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({
        url,
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }))
  );
}

/** Time a screen gets to end its animations before a finding is confirmed, in ms. */
const CONFIRM_MS = 800;

const keyOf = (f: AccessibilityFinding) => `${f.rule}|${f.targets.join(',')}`;

/**
 * The findings that stand once the screen is still: a first reading with findings is taken
 * again shortly after, and only what both readings show counts. A banner sliding in or a fading
 * picture is read mid-animation at partial opacity, which no user sees for long.
 */
export async function settledFindings(page: Page): Promise<AccessibilityFinding[]> {
  const first = await accessibilityFindings(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(CONFIRM_MS);
  const again = new Set((await accessibilityFindings(page)).map(keyOf));
  return first.filter((f) => again.has(keyOf(f)));
}

/** One line per finding, readable in a failed journey's report. */
export function describeFindings(findings: readonly AccessibilityFinding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} at ${f.url}: ${f.help} [${f.targets.join(', ')}]`)
    .join('\n');
}

/** Fails now when the page as shown has a critical or serious accessibility violation. */
export async function expectAccessible(page: Page, where?: string): Promise<void> {
  const findings = await settledFindings(page);
  expect(
    findings,
    `accessibility of ${where ?? page.url()}:\n${describeFindings(findings)}`,
  ).toEqual([]);
}

export interface AccessibilityWatch {
  /** Waits for the checks under way, checks the screen shown now, and gives every finding. */
  finish(): Promise<AccessibilityFinding[]>;
}

/**
 * Checks each screen a page shows: shortly after every address change of its main frame (the
 * web build changes the address on each route) and once more when `finish` is called. Checks run
 * one at a time; one cut short by the page navigating away is dropped, since the screen it was
 * reading is gone.
 */
export function watchAccessibility(page: Page): AccessibilityWatch {
  const findings = new Map<string, AccessibilityFinding>();
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let broken: unknown;

  const record = (list: AccessibilityFinding[]) => {
    for (const f of list) {
      if (!findings.has(keyOf(f))) findings.set(keyOf(f), f);
    }
  };
  const check = () => {
    chain = chain.then(async () => {
      // A journey that never opened the app has no screen to check.
      if (page.isClosed() || page.url() === 'about:blank') return;
      try {
        await bannerGone(page);
        record(await settledFindings(page));
      } catch (failure) {
        // Navigating or reloading during a check destroys the context it ran in (or the engine
        // it had put there); the next check reads the new screen. Anything else is a broken
        // harness and must show.
        const text = failure instanceof Error ? failure.message : String(failure);
        const cutShort =
          /context was destroyed|navigat|Target .*closed|has been closed|reading 'run'|axe is not defined/i;
        if (!cutShort.test(text)) broken ??= failure;
      }
    });
  };
  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      check();
    }, SETTLE_MS);
  };

  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) schedule();
  });

  return {
    async finish() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      check();
      await chain;
      if (broken) throw broken;
      return [...findings.values()];
    },
  };
}
