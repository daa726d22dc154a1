/**
 * Home screen start-up in Chromium, divided by a bare Expo web app (bench/floor) exported and
 * served in the same run under the same conditions, app and floor visits taken in turn.
 *
 *   npx tsx bench/home.ts [--runs 3] [--latency 200] [--schools 1,10] [--cases ...]
 *                         [--web-root DIR] [--http2]
 *
 * Conditions (Chrome DevTools protocol, per page): added round-trip latency, a 1.6 Mbps link,
 * 4x CPU slow-down. Cases: a visitor, cold; the same visitor's second visit in the same profile
 * (warm: cache and service worker filled); a returning user (stored session), cold; the press of
 * "Entrar" until the unlocked rows. The floor makes the round trip a visitor's home needs (the
 * schools list), then writes each school's first highlight title and draws the first school's
 * first picture; on a press it also asks for every school's course list.
 *
 * Figures per cell (medians): time until every school's row shows a card with its title painted
 * and stays, time until those cards' pictures are in, LCP, CLS, script bytes and all bytes
 * (page, scripts, fonts, pictures, the service's answers) transferred before the first, JS heap
 * after it, the longest task. Benchmarks print figures; they never fail on speed.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { type DemoServer } from '../demo/server';
import { extraSchools, schools as seededSchools, users } from '../demo/seed';
import { chromiumPath } from '../e2e/chromium';
import { median, option, serveAppAndFloor, setFaults } from './shared';

type CaseName = 'visitor' | 'warm' | 'returning' | 'signin';

interface Sample {
  /** To every wanted row's first titled card (the floor: its titles). */
  ms: number;
  /** To the picture of every wanted row's first card (the floor: its one picture). */
  pic: number;
  lcp: number;
  cls: number;
  /** Script bytes transferred before the first titled card. */
  js: number;
  /** Every byte transferred before it: page, scripts, fonts, pictures, answers of the service. */
  bytes: number;
  heap: number;
  longest: number;
}

interface Visit {
  url: string;
  latency: number;
  /** Slugs whose rows must show a titled card; for the floor, how many titles it writes. */
  wanted: string[] | number;
  /** Time from the press of "Entrar" rather than from navigation start. */
  click?: { email?: string; senha?: string };
  /** The signed-in tabs must be there (signed cases). */
  tabs?: boolean;
  storage?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** A second visit in the same profile: cache and service worker filled by a first one. */
  warm?: boolean;
}

const list = (name: string, fallback: string) => option(name, fallback).split(',');

const runs = Math.max(1, Math.min(20, Number(option('runs', process.env.BENCH_RUNS ?? '3'))));
const latencies = list('latency', '200').map(Number);
const allSchools = [...seededSchools, ...extraSchools(7)];
const counts = list('schools', '1,10')
  .map(Number)
  .filter((n) => n >= 1 && n <= allSchools.length);
const cases = list('cases', 'visitor,warm,returning,signin') as CaseName[];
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
 * Runs in the page before its scripts: records when the wanted rows last became complete (a
 * card counts once its title text is there and a frame has been drawn with it, never for the
 * loading dots it shows before) and when their first pictures are in. Kept as text: the
 * TypeScript runner decorates functions with helpers the page does not have.
 */
function pageProbe(spec: { wanted: string[] | number; tabs: boolean; click: boolean }): string {
  return `(() => {
  const spec = ${JSON.stringify(spec)};
  const state = { ready: false, riseAt: -1, picAt: -1, changedAt: 0, clickAt: -1, lcp: 0, cls: 0, tasks: [] };
  window.__bench = state;
  try {
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) state.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((entries) => {
      const all = entries.getEntries();
      if (all.length) state.lcp = all[all.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) if (!e.hadRecentInput) state.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (e) {}
  document.addEventListener('click', () => {
    if (state.clickAt < 0) state.clickAt = performance.now();
  }, true);
  const titled = (root) => Array.from(root.querySelectorAll('[data-testid="course-title"]'))
    .some((t) => (t.textContent || '').trim() !== '');
  const pictured = (card) => {
    const img = card && card.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  const firsts = () => {
    if (typeof spec.wanted === 'number') {
      const root = document.querySelector('[data-testid="floor-ready"]');
      return root ? [root] : null;
    }
    const cards = spec.wanted.map((slug) =>
      document.querySelector('[data-testid="course-section-' + slug + '"] [data-testid="course-card"]'));
    return cards.every(Boolean) ? cards : null;
  };
  const complete = (cards) => {
    if (spec.click && state.clickAt < 0) return false;
    if (!cards) return false;
    if (typeof spec.wanted === 'number') {
      return cards[0].querySelectorAll('[data-testid="course-title"]').length >= Math.max(1, spec.wanted);
    }
    if (spec.tabs && !document.querySelector('[role="tab"]')) return false;
    return cards.every(titled);
  };
  const check = () => {
    const cards = firsts();
    const now = complete(cards);
    if (now && state.picAt < 0) {
      const pics = typeof spec.wanted === 'number'
        ? (cards[0].querySelector('img') ? [cards[0]] : [])
        : cards;
      if (pics.every(pictured)) {
        const at = performance.now();
        requestAnimationFrame(() => { state.picAt = Math.max(at, state.riseAt); });
      }
    }
    if (now === state.ready) return;
    state.ready = now;
    state.changedAt = performance.now();
    if (now) {
      state.riseAt = state.changedAt;
      // Counted when the frame holding the titles is drawn.
      requestAnimationFrame(() => { if (state.ready) state.riseAt = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('load', check, true);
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

/** A first visit, unthrottled, that leaves the cache and (for the app) the worker filled. */
async function prime(context: BrowserContext, url: string, app: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1500);
  if (app) {
    // The worker registers once the first screen is up and the link is quiet; wait for it to be
    // active (its precache complete), at most a minute.
    await page
      .waitForFunction(
        async () => {
          const r = await navigator.serviceWorker?.getRegistration();
          return !!r?.active && !r.installing && !r.waiting;
        },
        undefined,
        { timeout: 60_000, polling: 250 },
      )
      .catch(() => console.warn('  (warm: no active service worker after 60 s)'));
  }
  await page.close();
}

async function visit(browser: Browser, v: Visit): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
    storageState: v.storage,
    ignoreHTTPSErrors: http2,
  });
  try {
    if (v.warm) await prime(context, v.url, Array.isArray(v.wanted));
    const page = await context.newPage();
    let inFlight = 0;
    const api = (r: { url(): string }) => r.url().includes('/api/v1/');
    page.on('request', (r) => api(r) && (inFlight += 1));
    page.on('requestfinished', (r) => api(r) && (inFlight -= 1));
    page.on('requestfailed', (r) => api(r) && (inFlight -= 1));
    const signs = v.click && Array.isArray(v.wanted);
    await page.addInitScript(
      pageProbe({ wanted: v.wanted, tabs: v.tabs ?? false, click: v.click !== undefined }),
    );
    await throttle(page, v.latency);
    await page.goto(signs ? new URL('entrar', v.url).href : v.url, { waitUntil: 'commit' });
    if (v.click) {
      if (signs) {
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
    // Settled: complete, pictures in, no request of the service open, no change for a moment.
    const deadline = Date.now() + 90_000;
    for (;;) {
      const s = await page.evaluate(() => {
        const b = (
          window as unknown as { __bench: { ready: boolean; changedAt: number; picAt: number } }
        ).__bench;
        return { ready: b.ready, pic: b.picAt >= 0, quiet: performance.now() - b.changedAt };
      });
      if (s.ready && inFlight <= 0 && s.quiet > 400 && (s.pic || Date.now() > deadline - 30_000))
        break;
      if (Date.now() > deadline) throw new Error(`rows never settled (${String(v.wanted)})`);
      await page.waitForTimeout(100);
    }
    const figures = await page.evaluate(() => {
      const b = (
        window as unknown as {
          __bench: {
            riseAt: number;
            picAt: number;
            clickAt: number;
            lcp: number;
            cls: number;
            tasks: { start: number; duration: number }[];
          };
        }
      ).__bench;
      const before = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime <= b.riseAt);
      const longest = b.tasks
        .filter((t) => t.start <= b.riseAt)
        .reduce((max, t) => Math.max(max, t.duration), 0);
      const from = b.clickAt >= 0 ? b.clickAt : 0;
      return {
        ms: b.riseAt - from,
        pic: Math.max(b.picAt, b.riseAt) - from,
        lcp: b.lcp,
        cls: b.cls,
        js: before
          .filter((e) => e.initiatorType === 'script')
          .reduce((total, e) => total + e.transferSize, 0),
        bytes: before.reduce((total, e) => total + e.transferSize, 0),
        longest,
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...figures, heap: heap.usedSize };
  } finally {
    await context.close();
  }
}

function medianSample(samples: Sample[]): Sample {
  const m = (key: keyof Sample) => median(samples.map((s) => s[key]));
  return {
    ms: m('ms'),
    pic: m('pic'),
    lcp: m('lcp'),
    cls: Math.max(...samples.map((s) => s.cls)),
    js: m('js'),
    bytes: m('bytes'),
    heap: m('heap'),
    longest: m('longest'),
  };
}

interface Cell {
  app: Sample;
  floor: Sample;
  /** The floor's slowest and fastest run to its titles. */
  spread: [number, number];
}

/** App and floor visits taken in turn, so a drift of the machine's load hits both alike. */
async function alternate(browser: Browser, app: Visit, floor: Visit, before?: () => Promise<void>) {
  const apps: Sample[] = [];
  const floors: Sample[] = [];
  for (let i = 0; i < runs; i += 1) {
    await before?.();
    floors.push(await visit(browser, floor));
    apps.push(await visit(browser, app));
  }
  const f = floors.map((s) => s.ms);
  return {
    app: medianSample(apps),
    floor: medianSample(floors),
    spread: [Math.min(...f), Math.max(...f)],
  } satisfies Cell;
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
const HEAD = [
  'case',
  'schools',
  'RTT',
  'app ms',
  'floor',
  'spread',
  '÷',
  'pic',
  'pic÷',
  'LCP',
  'LCP÷',
  'CLS',
  'JS KB',
  'JS÷',
  'all KB',
  'all÷',
  'heapMB',
  'task',
  'floor',
];
const WIDTHS = [9, 7, 4, 6, 6, 11, 5, 6, 5, 6, 5, 5, 6, 5, 6, 5, 6, 5, 5];

function row(what: string, count: number | string, latency: number, { app, floor, spread }: Cell) {
  console.log(
    pad(
      [
        what,
        count,
        latency,
        app.ms.toFixed(0),
        floor.ms.toFixed(0),
        `${spread[0].toFixed(0)}–${spread[1].toFixed(0)}`,
        ratio(app.ms, floor.ms),
        app.pic.toFixed(0),
        ratio(app.pic, floor.pic),
        app.lcp.toFixed(0),
        ratio(app.lcp, floor.lcp),
        app.cls.toFixed(3),
        kb(app.js),
        ratio(app.js, floor.js),
        kb(app.bytes),
        ratio(app.bytes, floor.bytes),
        mb(app.heap),
        app.longest.toFixed(0),
        floor.longest.toFixed(0),
      ],
      WIDTHS,
    ),
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const { app, floor, close } = await serveAppAndFloor('bench', { http2 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const storage = await storedSession(browser, app);
    console.log(
      `home screen ÷ bare app, ${http2 ? 'HTTP/2' : 'HTTP/1.1'}, ${(LINK_BYTES_PER_S * 8e-6).toFixed(1)} Mbps, ${CPU_SLOWDOWN}x CPU, ` +
        `median of ${runs}, app and floor in turn; ms = to every school's first titled card ` +
        `(signin: from the press), pic = to their pictures, spread = the floor's fastest–slowest, ` +
        `JS/all = bytes before the first titled card; warm = second visit, same profile`,
    );
    console.log(pad(HEAD, WIDTHS));
    const signin = { email: users.subscriber.email, senha: users.subscriber.senha };
    const floorVisit = (latency: number, count: number, name: CaseName): Visit => ({
      url: new URL(`?schools=${count}${name === 'signin' ? '&click=1' : ''}`, floor.url).href,
      latency,
      wanted: count,
      click: name === 'signin' ? {} : undefined,
      warm: name === 'warm',
    });
    const appVisit = (
      latency: number,
      name: CaseName,
      everyone: string[],
      unlocked: string[],
    ): Visit =>
      name === 'visitor' || name === 'warm'
        ? { url: app.url, latency, wanted: everyone, warm: name === 'warm' }
        : name === 'returning'
          ? { url: app.url, latency, wanted: everyone, tabs: true, storage }
          : { url: app.url, latency, wanted: unlocked, tabs: true, click: signin };
    for (const latency of latencies) {
      for (const count of counts) {
        await setFaults(app.url, { schoolsLimit: count });
        await setFaults(floor.url, { schoolsLimit: count });
        const everyone = allSchools.slice(0, count).map((s) => s.slug);
        const unlocked = await unlockedSlugs(app, count);
        for (const name of cases) {
          const cell = await alternate(
            browser,
            appVisit(latency, name, everyone, unlocked),
            floorVisit(latency, count, name),
          );
          row(name, count, latency, cell);
        }
      }
    }
    // One school's requests held back by a second: the others' rows must not wait for it. The
    // baseline is the same visit without the delay, taken in turn with it.
    const latency = latencies[0];
    const count = Math.max(2, counts.includes(3) ? 3 : Math.max(...counts));
    const slow = allSchools[0].slug;
    console.log(
      `\n${slow}'s requests +1000 ms, ${count} schools, RTT ${latency}: ` +
        `time to the other schools' titled cards ÷ the same without the delay`,
    );
    await setFaults(floor.url, { schoolsLimit: count });
    const delay = { path: `^/api/v1/${slow}(/|$)`, latencyMs: 1000 };
    const unlocked = (await unlockedSlugs(app, count)).filter((s) => s !== slow);
    const others = allSchools
      .slice(0, count)
      .map((s) => s.slug)
      .filter((s) => s !== slow);
    for (const name of cases.filter((c) => c !== 'warm')) {
      const spec = appVisit(latency, name, others, unlocked);
      const base: Sample[] = [];
      const delayed: Sample[] = [];
      for (let i = 0; i < runs; i += 1) {
        await setFaults(app.url, { schoolsLimit: count });
        base.push(await visit(browser, spec));
        await setFaults(app.url, { schoolsLimit: count, rules: [delay] });
        delayed.push(await visit(browser, spec));
      }
      const d = median(delayed.map((s) => s.ms));
      const b = median(base.map((s) => s.ms));
      console.log(`${name.padStart(9)}: ${d.toFixed(0)} ms ÷ ${b.toFixed(0)} ms = ${ratio(d, b)}`);
    }
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
