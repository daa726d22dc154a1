/**
 * Lighthouse (mobile: its own simulated slow 4G and 4x CPU) on the visitor home, for the app and
 * for the bare floor app drawing the same first picture, both served by the demo with N schools.
 *
 *   npx tsx bench/lighthouse.ts [--schools 10] [--runs 1] [--web-root DIR]
 *
 * Prints the performance score, total blocking time, LCP, CLS and script evaluation time.
 * Benchmarks print figures; they never fail on speed.
 */

import { chromiumPath } from '../e2e/chromium';
import { median, option, serveAppAndFloor, setFaults } from './shared';

interface Figures {
  score: number;
  tbt: number;
  lcp: number;
  cls: number;
  script: number;
}

interface Audit {
  numericValue?: number;
  details?: { items?: { group?: string; duration?: number }[] };
}

async function measure(url: string): Promise<Figures> {
  // Both are ES modules; the bench runs as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    const audit = (id: string) => lhr.audits[id] as Audit;
    const scripting = (audit('mainthread-work-breakdown').details?.items ?? [])
      .filter((i) => i.group === 'scriptEvaluation')
      .reduce((sum, i) => sum + (i.duration ?? 0), 0);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tbt: audit('total-blocking-time').numericValue ?? 0,
      lcp: audit('largest-contentful-paint').numericValue ?? 0,
      cls: audit('cumulative-layout-shift').numericValue ?? 0,
      script: scripting,
    };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  const schools = Number(option('schools', '10'));
  const runs = Math.max(1, Number(option('runs', '1')));
  const { app, floor, close } = await serveAppAndFloor('lighthouse');
  try {
    await setFaults(app.url, { schoolsLimit: schools });
    await setFaults(floor.url, { schoolsLimit: schools });
    const apps: Figures[] = [];
    const floors: Figures[] = [];
    for (let i = 0; i < runs; i += 1) {
      floors.push(await measure(new URL(`?schools=${schools}`, floor.url).href));
      apps.push(await measure(app.url));
    }
    const m = (all: Figures[], key: keyof Figures) => median(all.map((f) => f[key]));
    console.log(
      `Lighthouse mobile, visitor home, ${schools} schools, median of ${runs}\n` +
        '       | score |  TBT ms |  LCP ms |   CLS | script ms',
    );
    for (const [name, all] of [
      ['app', apps],
      ['floor', floors],
    ] as const) {
      console.log(
        `${name.padStart(6)} | ${String(m(all, 'score')).padStart(5)} | ` +
          `${m(all, 'tbt').toFixed(0).padStart(7)} | ${m(all, 'lcp').toFixed(0).padStart(7)} | ` +
          `${m(all, 'cls').toFixed(3).padStart(5)} | ${m(all, 'script').toFixed(0).padStart(9)}`,
      );
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
