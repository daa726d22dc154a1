/**
 * Home screen start-up in Chromium against the demo service with an added latency per request.
 *
 *   npx tsx bench/home.ts [--latency 100] [--runs 5] [--schools 1,3]
 *
 * For each school count it measures, from navigation start, the time until every school's row
 * shows its first course card, and the JavaScript bytes transferred before that moment. The
 * floor is four round trips (page, script, schools list, then the per-school requests all at
 * once) plus the same run's work without added latency; a ratio near 1 means the per-school
 * requests ran in parallel, and the 1-school and 3-school ratios should be close. Figures only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { schools as seededSchools } from '../demo/seed';
import { chromiumPath } from '../e2e/chromium';
import { ensureWebBuild, repoRoot } from '../scripts/webBuild';

interface Sample {
  ms: number;
  scriptBytes: number;
}

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const latency = Number(option('latency', '100'));
const runs = Math.max(1, Math.min(20, Number(option('runs', '5'))));
const counts = option('schools', '1,3')
  .split(',')
  .map(Number)
  .filter((n) => n >= 1 && n <= seededSchools.length);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function setFaults(url: string, faults: object): Promise<void> {
  const answer = await fetch(new URL('__admin/faults', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!answer.ok) throw new Error(`fault API answered ${answer.status}`);
}

/** One cold visit (fresh context, empty cache) as a visitor. */
async function visit(browser: Browser, url: string, slugs: string[]): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted: string[]) => {
        const ready = wanted.every((slug) =>
          document.querySelector(
            `[data-testid="course-section-${slug}"] [data-testid="course-card"]`,
          ),
        );
        if (!ready) return false;
        const shownAt = performance.now();
        const scriptBytes = performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime <= shownAt,
          )
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0);
        return { ms: shownAt, scriptBytes };
      },
      slugs,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as Sample;
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  url: string,
  count: number,
  delay: number,
): Promise<Sample> {
  await setFaults(url, { latencyMs: delay, schoolsLimit: count });
  const slugs = seededSchools.slice(0, count).map((s) => s.slug);
  await visit(browser, url, slugs); // warm-up: the server's first answers compile and cache
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i += 1) samples.push(await visit(browser, url, slugs));
  return {
    ms: median(samples.map((s) => s.ms)),
    scriptBytes: median(samples.map((s) => s.scriptBytes)),
  };
}

async function main(): Promise<void> {
  // A build of its own: the shared dist/ may be re-exported by a test run in the middle of ours.
  const webRoot = process.env.BENCH_WEB_ROOT ?? path.join(repoRoot, 'bench', 'results', 'web');
  ensureWebBuild(webRoot);
  const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-bench-'));
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'demo.sqlite'),
    reset: true,
    webRoot,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    console.log(
      `home screen, visitor, cold cache, median of ${runs} runs, added latency L = ${latency} ms`,
    );
    console.log(
      'schools | no latency ms | with L ms | floor ms (4L + no-latency) | ratio | JS bytes before shown',
    );
    for (const count of counts) {
      const base = await measure(browser, server.url, count, 0);
      const slow = await measure(browser, server.url, count, latency);
      const floor = 4 * latency + base.ms;
      console.log(
        [
          String(count).padStart(7),
          base.ms.toFixed(0).padStart(13),
          slow.ms.toFixed(0).padStart(9),
          floor.toFixed(0).padStart(26),
          (slow.ms / floor).toFixed(2).padStart(5),
          String(slow.scriptBytes).padStart(21),
        ].join(' | '),
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
