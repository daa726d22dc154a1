/**
 * Home screen start-up in Chromium, divided by a bare Expo web app (bench/floor: one text)
 * exported and served in the same run under the same conditions.
 *
 *   npx tsx bench/home.ts [--runs 3] [--latency 50,100,200] [--schools 1,3,10] [--cases ...]
 *                         [--web-root DIR] [--http2]
 *
 * Conditions (Chrome DevTools protocol, per page): added round-trip latency, a 1.6 Mbps link,
 * 4x CPU slow-down, cold cache. Cases: a visitor; a returning user (stored session); the press
 * of "Entrar" until the unlocked rows. The floor makes the round trips the home screen cannot
 * avoid (the schools list, then one request per school at once), on load or on a press.
 *
 * Figures per cell (medians): time until every school's row shows a course card and stays,
 * LCP, script and font bytes transferred before that, JS heap after it, the longest task.
 * Benchmarks print figures; they never fail on speed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { extraSchools, schools as seededSchools, users } from '../demo/seed';
import { chromiumPath } from '../e2e/chromium';
import { ensureWebBuild, repoRoot } from '../scripts/webBuild';
import { median, option, setFaults } from './shared';

type CaseName = 'visitor' | 'returning' | 'signin';

interface Sample {
  ms: number;
  lcp: number;
  bytes: number;
  heap: number;
  longest: number;
}

interface Visit {
  url: string;
  latency: number;
  /** Slugs whose rows must show a card; empty for the floor. */
  wanted: string[];
  /** Time from the press of "Entrar" rather than from navigation start. */
  click?: { email?: string; senha?: string };
  /** The signed-in tabs must be there (signed cases). */
  tabs?: boolean;
  storage?: Awaited<ReturnType<BrowserContext['storageState']>>;
}

const list = (name: string, fallback: string) => option(name, fallback).split(',');

const runs = Math.max(1, Math.min(20, Number(option('runs', process.env.BENCH_RUNS ?? '3'))));
const latencies = list('latency', '50,100,200').map(Number);
const allSchools = [...seededSchools, ...extraSchools(7)];
const counts = list('schools', '1,3,10')
  .map(Number)
  .filter((n) => n >= 1 && n <= allSchools.length);
const cases = list('cases', 'visitor,returning,signin') as CaseName[];
const http2 = process.argv.includes('--http2');
// The demo's HTTP/2 certificate is self-signed; the bench's own calls to it accept it.
if (http2) process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
const LINK_BYTES_PER_S = 1_600_000 / 8;
const CPU_SLOWDOWN = 4;

/** Slugs of the schools whose signed-in row is not empty for `user`. */
async function unlockedSlugs(server: DemoServer, count: number): Promise<string[]> {
  const { email, senha } = users.subscriber;
  const grant = (await (
    await fetch(new URL('api/v1/token', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, senha }),
    })
  ).json()) as { data: { access_token: string } };
  const slugs: string[] = [];
  for (const school of allSchools.slice(0, count)) {
    const body = (await (
      await fetch(new URL(`api/v1/${school.slug}/cursos`, server.url), {
        headers: { authorization: `Bearer ${grant.data.access_token}` },
      })
    ).json()) as { data?: { cursos?: { status: string }[] } };
    if ((body.data?.cursos ?? []).some((c) => c.status === 'liberado')) slugs.push(school.slug);
  }
  return slugs;
}

/**
 * Runs in the page before its scripts: records when the wanted rows last became complete. Kept
 * as text: the TypeScript runner decorates functions with helpers the page does not have.
 */
function pageProbe(spec: { wanted: string[]; tabs: boolean; click: boolean }): string {
  return `(() => {
  const spec = ${JSON.stringify(spec)};
  const state = { ready: false, riseAt: -1, changedAt: 0, clickAt: -1, lcp: 0, tasks: [] };
  window.__bench = state;
  try {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((entries) => {
      const all = entries.getEntries();
      if (all.length) state.lcp = all[all.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  document.addEventListener('click', () => {
    if (state.clickAt < 0) state.clickAt = performance.now();
  }, true);
  const complete = () => {
    if (spec.click && state.clickAt < 0) return false;
    if (spec.wanted.length === 0) return !!document.querySelector('[data-testid="floor-ready"]');
    if (spec.tabs && !document.querySelector('[role="tab"]')) return false;
    return spec.wanted.every((slug) =>
      document.querySelector('[data-testid="course-section-' + slug + '"] [data-testid="course-card"]'));
  };
  const check = () => {
    const now = complete();
    if (now === state.ready) return;
    state.ready = now;
    state.changedAt = performance.now();
    if (now) state.riseAt = state.changedAt;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  setInterval(check, 50);
})();`;
}

async function throttle(page: Page, latency: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: LINK_BYTES_PER_S,
    uploadThroughput: LINK_BYTES_PER_S,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function visit(browser: Browser, v: Visit): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
    storageState: v.storage,
    ignoreHTTPSErrors: http2,
  });
  const page = await context.newPage();
  let inFlight = 0;
  const api = (r: { url(): string }) => r.url().includes('/api/v1/');
  page.on('request', (r) => api(r) && (inFlight += 1));
  page.on('requestfinished', (r) => api(r) && (inFlight -= 1));
  page.on('requestfailed', (r) => api(r) && (inFlight -= 1));
  try {
    await page.addInitScript(
      pageProbe({ wanted: v.wanted, tabs: v.tabs ?? false, click: v.click !== undefined }),
    );
    await throttle(page, v.latency);
    await page.goto(v.click && v.wanted.length > 0 ? new URL('entrar', v.url).href : v.url, {
      waitUntil: 'commit',
    });
    if (v.click) {
      if (v.wanted.length > 0) {
        await page.getByPlaceholder('exemplo@email.com').fill(v.click.email ?? '');
        await page.getByPlaceholder('*******').fill(v.click.senha ?? '');
        await page
          .getByRole('button', { name: 'Entrar' })
          .filter({ visible: true })
          .click({ timeout: 60_000 });
      } else {
        await page.getByRole('button', { name: 'Entrar' }).click({ timeout: 60_000 });
      }
    }
    // Settled: complete, no request of the service open, and no change for a moment.
    const deadline = Date.now() + 90_000;
    for (;;) {
      const s = await page.evaluate(() => {
        const b = (window as unknown as { __bench: { ready: boolean; changedAt: number } }).__bench;
        return { ready: b.ready, quiet: performance.now() - b.changedAt };
      });
      if (s.ready && inFlight <= 0 && s.quiet > 400) break;
      if (Date.now() > deadline) throw new Error(`rows never settled (${v.wanted.join(',')})`);
      await page.waitForTimeout(100);
    }
    const figures = await page.evaluate(() => {
      const b = (
        window as unknown as {
          __bench: {
            riseAt: number;
            clickAt: number;
            lcp: number;
            tasks: { start: number; duration: number }[];
          };
        }
      ).__bench;
      const bytes = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter(
          (e) =>
            e.startTime <= b.riseAt &&
            (e.initiatorType === 'script' || /\.(ttf|otf|woff2?)(\?|$)/.test(e.name)),
        )
        .reduce((sum, e) => sum + e.transferSize, 0);
      const longest = b.tasks
        .filter((t) => t.start <= b.riseAt)
        .reduce((max, t) => Math.max(max, t.duration), 0);
      const from = b.clickAt >= 0 ? b.clickAt : 0;
      return { ms: b.riseAt - from, lcp: b.lcp, bytes, longest };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...figures, heap: heap.usedSize };
  } finally {
    await context.close();
  }
}

async function medianOf(browser: Browser, v: Visit, times = runs): Promise<Sample> {
  const samples: Sample[] = [];
  for (let i = 0; i < times; i += 1) samples.push(await visit(browser, v));
  const m = (key: keyof Sample) => median(samples.map((s) => s[key]));
  return { ms: m('ms'), lcp: m('lcp'), bytes: m('bytes'), heap: m('heap'), longest: m('longest') };
}

/** A stored session as the app writes it, taken from one sign-in without throttling. */
async function storedSession(browser: Browser, server: DemoServer) {
  const context = await browser.newContext({ locale: 'pt-BR', ignoreHTTPSErrors: http2 });
  const page = await context.newPage();
  await page.goto(new URL('entrar', server.url).href);
  await page.getByPlaceholder('exemplo@email.com').fill(users.subscriber.email);
  await page.getByPlaceholder('*******').fill(users.subscriber.senha);
  await page.getByRole('button', { name: 'Entrar' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Perfil' }).waitFor({ timeout: 60_000 });
  const storage = await context.storageState();
  await context.close();
  return storage;
}

const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const kb = (n: number) => (n / 1024).toFixed(0);
const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
const pad = (cells: (string | number)[], widths: number[]) =>
  cells.map((c, i) => String(c).padStart(widths[i])).join(' | ');
const WIDTHS = [9, 7, 4, 6, 6, 5, 5, 5, 6, 5, 6, 5, 5, 5];

function row(what: string, count: number | string, latency: number, app: Sample, floor: Sample) {
  console.log(
    pad(
      [
        what,
        count,
        latency,
        app.ms.toFixed(0),
        floor.ms.toFixed(0),
        ratio(app.ms, floor.ms),
        ratio(app.lcp, floor.lcp),
        kb(app.bytes),
        ratio(app.bytes, floor.bytes),
        mb(app.heap),
        ratio(app.heap, floor.heap),
        app.longest.toFixed(0),
        floor.longest.toFixed(0),
        ratio(app.longest, floor.longest),
      ],
      WIDTHS,
    ),
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  // Builds of their own: the shared dist/ may be re-exported by a test run in the middle of ours.
  // --web-root serves an export as it stands (e.g. one kept from an earlier commit).
  const givenRoot = option('web-root', '');
  const appRoot = givenRoot
    ? path.resolve(givenRoot)
    : path.join(repoRoot, 'bench', 'results', 'web');
  const floorRoot = path.join(repoRoot, 'bench', 'results', 'floor');
  if (!givenRoot) ensureWebBuild(appRoot);
  ensureWebBuild(floorRoot, path.join(repoRoot, 'bench', 'floor'));
  const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-bench-'));
  const serve = (webRoot: string, name: string) =>
    startDemoServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dir, `${name}.sqlite`),
      reset: true,
      webRoot,
      extraSchools: 7,
      http2,
    });
  const app = await serve(appRoot, 'app');
  const floor = await serve(floorRoot, 'floor');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const storage = await storedSession(browser, app);
    console.log(
      `home screen ÷ bare app, ${http2 ? 'HTTP/2' : 'HTTP/1.1'}, cold cache, ${(LINK_BYTES_PER_S * 8e-6).toFixed(1)} Mbps, ${CPU_SLOWDOWN}x CPU, ` +
        `median of ${runs}; ms = to every school's first card (signin: from the press)`,
    );
    console.log(
      pad(
        [
          'case',
          'schools',
          'RTT',
          'app ms',
          'floor',
          '÷',
          'LCP÷',
          'KB',
          'KB÷',
          'heapMB',
          'heap÷',
          'task',
          'floor',
          'task÷',
        ],
        WIDTHS,
      ),
    );
    const floors = new Map<string, Sample>();
    const floorFor = async (latency: number, count: number, click: boolean) => {
      const key = `${latency}/${count}/${click}`;
      if (!floors.has(key)) {
        const url = new URL(`?schools=${count}${click ? '&click=1' : ''}`, floor.url).href;
        floors.set(
          key,
          await medianOf(browser, { url, latency, wanted: [], click: click ? {} : undefined }),
        );
      }
      return floors.get(key)!;
    };
    const signin = { email: users.subscriber.email, senha: users.subscriber.senha };
    const kept = new Map<string, Sample>();
    for (const latency of latencies) {
      for (const count of counts) {
        await setFaults(app.url, { schoolsLimit: count });
        await setFaults(floor.url, { schoolsLimit: count });
        const everyone = allSchools.slice(0, count).map((s) => s.slug);
        const unlocked = await unlockedSlugs(app, count);
        for (const name of cases) {
          const visitSpec: Visit =
            name === 'visitor'
              ? { url: app.url, latency, wanted: everyone }
              : name === 'returning'
                ? { url: app.url, latency, wanted: everyone, tabs: true, storage }
                : { url: app.url, latency, wanted: unlocked, tabs: true, click: signin };
          const result = await medianOf(browser, visitSpec);
          kept.set(`${name}/${latency}/${count}`, result);
          row(name, count, latency, result, await floorFor(latency, count, name === 'signin'));
        }
      }
    }
    // One school's requests held back by a second: the others' rows must not wait for it.
    const latency = latencies.includes(100) ? 100 : latencies[0];
    const count = 3;
    const slow = allSchools[0].slug;
    console.log(
      `\n${slow}'s requests +1000 ms, ${count} schools, RTT ${latency}: ` +
        `time to the other schools' cards ÷ time to all cards without the delay`,
    );
    await setFaults(app.url, {
      schoolsLimit: count,
      rules: [{ path: `^/api/v1/${slow}(/|$)`, latencyMs: 1000 }],
    });
    const unlocked = (await unlockedSlugs(app, count)).filter((s) => s !== slow);
    const others = allSchools
      .slice(0, count)
      .map((s) => s.slug)
      .filter((s) => s !== slow);
    for (const name of cases) {
      const base =
        kept.get(`${name}/${latency}/${count}`) ??
        (await medianOf(browser, { url: app.url, latency, wanted: others }));
      const spec: Visit =
        name === 'visitor'
          ? { url: app.url, latency, wanted: others }
          : name === 'returning'
            ? { url: app.url, latency, wanted: others, tabs: true, storage }
            : { url: app.url, latency, wanted: unlocked, tabs: true, click: signin };
      const delayed = await medianOf(browser, spec);
      console.log(
        `${name.padStart(9)}: ${delayed.ms.toFixed(0)} ms ÷ ${base.ms.toFixed(0)} ms = ${ratio(delayed.ms, base.ms)}`,
      );
    }
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
