/** Pieces the browser benchmarks share: options, the demo service with a web build, Chromium. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/chromium';
import { ensureWebBuild, repoRoot } from '../scripts/webBuild';

export function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function setFaults(url: string, faults: object): Promise<void> {
  const answer = await fetch(new URL('__admin/faults', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!answer.ok) throw new Error(`fault API answered ${answer.status}`);
}

interface DemoOptions {
  webBuild?: boolean;
  chromiumArgs?: string[];
}

/**
 * Starts a fresh demo service (serving the web build unless told not to) and a browser from
 * `launch`, runs `work` with both, and takes everything down again.
 */
async function withService<B extends { close(): Promise<void> }>(
  webBuild: boolean,
  launch: (dir: string) => Promise<B>,
  work: (url: string, browser: B) => Promise<void>,
): Promise<void> {
  // A build of its own: the shared dist/ may be re-exported by a test run in the middle of ours.
  const webRoot = process.env.BENCH_WEB_ROOT ?? path.join(repoRoot, 'bench', 'results', 'web');
  if (webBuild) ensureWebBuild(webRoot);
  const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-bench-'));
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'demo.sqlite'),
    reset: true,
    webRoot: webBuild ? webRoot : undefined,
  });
  try {
    const browser = await launch(dir);
    try {
      await work(server.url, browser);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** Runs `work` against a fresh demo service serving the web build, with one Chromium. */
export function withDemo(
  work: (url: string, browser: Browser) => Promise<void>,
  { webBuild = true, chromiumArgs = [] }: DemoOptions = {},
): Promise<void> {
  return withService(
    webBuild,
    () =>
      chromium.launch({
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, ...chromiumArgs],
      }),
    work,
  );
}

/**
 * As `withDemo`, with a browser keeping its profile on disk (as a user's does: the private file
 * system is then written to files, not held in memory).
 */
export function withDemoProfile(
  work: (url: string, context: BrowserContext) => Promise<void>,
  { webBuild = true, chromiumArgs = [] }: DemoOptions = {},
): Promise<void> {
  return withService(
    webBuild,
    (dir) =>
      chromium.launchPersistentContext(path.join(dir, 'profile'), {
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, ...chromiumArgs],
      }),
    work,
  );
}

/**
 * The app and the bare floor, each exported apart from dist/ (a test run may re-export that in
 * the middle of ours; --web-root serves an export as it stands) and served by a demo of its own
 * with seven extra schools. `close` stops both and drops their databases.
 */
export async function serveAppAndFloor(
  tag: string,
  extra: { http2?: boolean } = {},
): Promise<{ app: DemoServer; floor: DemoServer; close: () => Promise<void> }> {
  const givenRoot = option('web-root', '');
  const appRoot = givenRoot
    ? path.resolve(givenRoot)
    : path.join(repoRoot, 'bench', 'results', 'web');
  const floorRoot = path.join(repoRoot, 'bench', 'results', 'floor');
  if (!givenRoot) ensureWebBuild(appRoot);
  ensureWebBuild(floorRoot, path.join(repoRoot, 'bench', 'floor'));
  const dir = mkdtempSync(path.join(tmpdir(), `tramavia-${tag}-`));
  const serve = (webRoot: string, name: string) =>
    startDemoServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dir, `${name}.sqlite`),
      reset: true,
      webRoot,
      extraSchools: 7,
      ...extra,
    });
  const app = await serve(appRoot, 'app');
  const floor = await serve(floorRoot, 'floor');
  return {
    app,
    floor,
    close: async () => {
      await app.close();
      await floor.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
