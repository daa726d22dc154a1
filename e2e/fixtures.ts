import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer } from '../demo/server';
import { describeFindings, watchAccessibility } from './accessibility';

export {
  accessibilityFindings,
  describeFindings,
  expectAccessible,
  settledFindings,
  watchAccessibility,
  type AccessibilityFinding,
} from './accessibility';

export interface Demo {
  /** Address of this worker's demo service, with a trailing "/". */
  url: string;
  /** Sets a fault on this worker's service (see the demo's fault API). */
  setFaults(faults: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
}

interface WorkerFixtures {
  demo: Demo;
}

interface TestFixtures {
  /** Texts that must never reach the console or stay in storage: passwords typed, tokens issued. */
  secrets: Set<string>;
  consoleLines: string[];
  /**
   * Whether the accessibility rule engine checks the screens this test shows (default true).
   * Only tests of the harness itself, which plant bare elements on purpose, turn it off.
   */
  checkAccessibility: boolean;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demo: [
    async ({}, provide) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-e2e-'));
      const server = await startDemoServer({
        port: 0,
        host: '127.0.0.1',
        dbPath: path.join(dir, 'demo.sqlite'),
        reset: true,
        webRoot: process.env.E2E_WEB_ROOT,
      });
      const admin = (method: string, body?: unknown) =>
        // A JSON content type without a body is refused (400), so the clear sends neither.
        fetch(new URL('__admin/faults', server.url), {
          method,
          ...(body === undefined
            ? {}
            : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        }).then((r) => {
          if (!r.ok) throw new Error(`fault API answered ${r.status}`);
        });
      await provide({
        url: server.url,
        setFaults: (faults) => admin('POST', faults),
        clearFaults: () => admin('DELETE'),
      });
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demo }, provide) => {
    await provide(demo.url);
  },

  secrets: async ({}, provide) => {
    await provide(new Set<string>());
  },

  consoleLines: async ({}, provide) => {
    await provide([]);
  },

  checkAccessibility: [true, { option: true }],

  page: async ({ page, secrets, consoleLines, demo, checkAccessibility }, provide) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => consoleLines.push(message.text()));
    // Every screen the journey shows goes through the accessibility rule engine.
    const accessibility = checkAccessibility
      ? watchAccessibility(page)
      : { finish: async () => [] };
    // Tokens issued to this page are secrets too.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/api/v1/token') || response.request().method() !== 'POST')
        return;
      try {
        const body = (await response.json()) as { data?: { access_token?: string } };
        if (body.data?.access_token) secrets.add(body.data.access_token);
      } catch {
        // not JSON: nothing issued
      }
    });
    await provide(page);
    const findings = await accessibility.finish();
    // A fault left behind would leak into the next journey of this worker: fail loudly.
    await demo.clearFaults();
    expect(pageErrors, 'uncaught page errors').toEqual([]);
    const leaked = consoleLines.filter((line) => [...secrets].some((s) => s && line.includes(s)));
    expect(leaked, 'console lines holding a password or token').toEqual([]);
    // The app's own scripts, and those of the pages it frames, run under the page policies.
    const refused = consoleLines.filter((line) => /Refused to execute/.test(line));
    expect(refused, 'scripts refused by a page policy').toEqual([]);
    expect(
      findings,
      `critical or serious accessibility violations:\n${describeFindings(findings)}`,
    ).toEqual([]);
  },
});

export { expect };

/** Every entry of local and session storage, as "key=value" texts. */
export async function storageEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const store of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key !== null) out.push(`${key}=${store.getItem(key) ?? ''}`);
      }
    }
    return out;
  });
}

/** Fails when any storage entry still holds one of the secrets. */
export async function expectNoSecretsInStorage(
  page: Page,
  secrets: Iterable<string>,
): Promise<void> {
  const entries = await storageEntries(page);
  const list = [...secrets].filter(Boolean);
  expect(entries.filter((e) => list.some((s) => e.includes(s)))).toEqual([]);
}

/** Saves a screenshot into the uncommitted artifacts folder. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'screens', `${name}.png`) });
}
