/**
 * The app's browser downloader in Chromium: memory and speed on large files from the demo service.
 *
 *   npx tsx bench/download.ts [--sizes 50,500] (megabytes)
 *
 * For each size it downloads the demo's generated file through the app's own downloader (fetch
 * body streamed into the browser's private file system) and prints the peak rise of the JS heap
 * during the transfer divided by the file size (goal: at most 0.02, the same at every size, so
 * the file never sits in memory), and its throughput divided by that of a plain `fetch` read to
 * the end and thrown away, measured in the same run on the same loopback. Figures only.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { type CDPSession, type Page } from 'playwright-core';

import { option, withDemo } from './shared';

const MB = 1024 * 1024;
const sizes = option('sizes', '50,500')
  .split(',')
  .map(Number)
  .filter((n) => n > 0 && n <= 1024);

async function probeScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'downloadProbe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // The browser variants of the platform adapters, as the web build picks them.
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Runs `work` while sampling the heap every 50 ms; returns its result and the peak rise. */
async function withHeapPeak<T>(page: Page, cdp: CDPSession, work: () => Promise<T>) {
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await heapUsed(cdp);
  let peak = baseline;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapUsed(cdp));
      await page.waitForTimeout(50);
    }
  })();
  try {
    const value = await work();
    return { value, rise: Math.max(0, peak - baseline) };
  } finally {
    sampling = false;
    await sampler;
  }
}

void withDemo(
  async (url, browser) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Any page of the demo's origin: the private file system belongs to the origin.
    await page.goto(new URL('vimeo/me/videos/0', url).toString()).catch(() => undefined);
    await page.addScriptTag({ content: await probeScript() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    console.log('app downloader (browser), demo service on loopback');
    console.log('size MB | heap rise MB | rise ÷ size | app MB/s | fetch MB/s | app ÷ fetch');
    for (const size of sizes) {
      const file = new URL(`media/big.mp4?size=${size * MB}`, url).toString();
      const fetchMs = await page.evaluate(
        (u) => (window as never as { benchFetch(u: string): Promise<number> }).benchFetch(u),
        file,
      );
      const { value: appMs, rise } = await withHeapPeak(page, cdp, () =>
        page.evaluate(
          (u) =>
            (
              window as never as { benchDownload(u: string, n: string): Promise<number> }
            ).benchDownload(u, 'bench.mp4'),
          file,
        ),
      );
      const appRate = size / (appMs / 1000);
      const fetchRate = size / (fetchMs / 1000);
      console.log(
        [
          String(size).padStart(7),
          (rise / MB).toFixed(1).padStart(12),
          (rise / (size * MB)).toFixed(4).padStart(11),
          appRate.toFixed(0).padStart(8),
          fetchRate.toFixed(0).padStart(10),
          (appRate / fetchRate).toFixed(2).padStart(11),
        ].join(' | '),
      );
    }
    await context.close();
  },
  { webBuild: false },
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
