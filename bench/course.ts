/**
 * Course screen opening in Chromium against the demo service with an added latency per request.
 *
 *   npx tsx bench/course.ts [--latency 100] [--runs 5]
 *
 * From the press on a course card until the overview shows its lesson list, it records the REST
 * requests sent and their depth (how many had to wait for an earlier one to end: the four course
 * requests go out together, so the depth is 1), and the time taken. The floor is one round trip
 * plus the same run's time without added latency; a ratio near 1 means nothing waited for
 * anything else. Figures only.
 */
import { type Browser } from 'playwright-core';

import { median, option, setFaults, withDemo } from './shared';

const latency = Number(option('latency', '100'));
const runs = Math.max(1, Math.min(20, Number(option('runs', '5'))));

interface Sample {
  ms: number;
  requests: number;
  depth: number;
}

interface Timed {
  start: number;
  end: number;
}

/** Longest chain of requests where each started after the previous one had ended. */
export function depthOf(requests: Timed[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let before = 0;
    for (let j = 0; j < i; j += 1)
      if (sorted[j].end <= r.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

async function visit(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    const card = page.locator('[data-testid="course-section-tramavia"] [role="button"]').first();
    await card.waitFor({ timeout: 60_000 });
    // Everything the home screen asked for has answered before the press.
    await page.waitForLoadState('networkidle');
    const timed: (Timed & { url: string })[] = [];
    const pending = new Map<unknown, Timed & { url: string }>();
    const began = Date.now();
    page.on('request', (request) => {
      if (!request.url().includes('/api/v1/')) return;
      const entry = { url: request.url(), start: Date.now() - began, end: Infinity };
      pending.set(request, entry);
      timed.push(entry);
    });
    page.on('requestfinished', (request) => {
      const entry = pending.get(request);
      if (entry) entry.end = Date.now() - began;
    });
    const pressedAt = await page.evaluate(() => performance.now());
    await card.click();
    const shownAt = (await (
      await page.waitForFunction(
        () => {
          const list = document.querySelector('[data-testid="class-list"]');
          return list && (list as HTMLElement).offsetParent !== null ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()) as number;
    const shownWall = Date.now() - began;
    const before = timed.filter((r) => r.start <= shownWall);
    return { ms: shownAt - pressedAt, requests: before.length, depth: depthOf(before) };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, url: string, delay: number): Promise<Sample> {
  await setFaults(url, { latencyMs: delay });
  await visit(browser, url); // warm-up
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i += 1) samples.push(await visit(browser, url));
  return {
    ms: median(samples.map((s) => s.ms)),
    requests: Math.max(...samples.map((s) => s.requests)),
    depth: Math.max(...samples.map((s) => s.depth)),
  };
}

void withDemo(async (url, browser) => {
  console.log(`course screen, visitor, median of ${runs} runs, added latency L = ${latency} ms`);
  const base = await measure(browser, url, 0);
  const slow = await measure(browser, url, latency);
  const floor = latency + base.ms;
  console.log(
    'requests before shown | depth | no latency ms | with L ms | floor ms (L + no-latency) | ratio',
  );
  console.log(
    [
      String(slow.requests).padStart(21),
      String(slow.depth).padStart(5),
      base.ms.toFixed(0).padStart(13),
      slow.ms.toFixed(0).padStart(9),
      floor.toFixed(0).padStart(25),
      (slow.ms / floor).toFixed(2).padStart(5),
    ].join(' | '),
  );
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
