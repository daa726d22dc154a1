/**
 * The app's browser downloader in Chromium: memory and speed on large files from the demo service.
 *
 *   npx tsx bench/download.ts [--sizes 50,500] (megabytes)
 *
 * For each size it downloads the demo's generated file through the app's own downloader (fetch
 * body streamed into the browser's private file system), in a browser whose profile lives on
 * disk, and prints the peak rise during the transfer, divided by the file size, of the renderer
 * processes' resident memory and of the JS heap (goal: at most 0.02, the same at every size, so
 * the file never sits in memory), and its throughput divided by that of a plain `fetch` read to
 * the end and thrown away, measured in the same run on the same loopback. Figures only.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { type CDPSession, type Page } from 'playwright-core';

import { canReadProcesses, rendererPids, residentBytes } from './rendererMemory';
import { option, withDemoProfile } from './shared';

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

/**
 * Runs `work` while sampling the JS heap and the renderers' resident memory every 50 ms; returns
 * its result and the peak rise of each.
 */
async function withPeaks<T>(page: Page, cdp: CDPSession, work: () => Promise<T>) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  const pids = canReadProcesses ? rendererPids() : [];
  const heapBase = await heapUsed(cdp);
  const residentBase = residentBytes(pids);
  let heapPeak = heapBase;
  let residentPeak = residentBase;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      heapPeak = Math.max(heapPeak, await heapUsed(cdp));
      residentPeak = Math.max(residentPeak, residentBytes(pids));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    const value = await work();
    return {
      value,
      heap: Math.max(0, heapPeak - heapBase),
      resident: pids.length ? Math.max(0, residentPeak - residentBase) : NaN,
    };
  } finally {
    sampling = false;
    await sampler;
  }
}

void withDemoProfile(
  async (url, context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    // Any page of the demo's origin: the private file system belongs to the origin.
    await page.goto(new URL('vimeo/me/videos/0', url).toString()).catch(() => undefined);
    await page.addScriptTag({ content: await probeScript() });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    console.log('app downloader (browser, profile on disk), demo service on loopback');
    console.log(
      'size MB | renderer rise MB | rise ÷ size | heap rise MB | heap ÷ size | fetch rise MB | app MB/s | fetch MB/s | app ÷ fetch',
    );
    for (const size of sizes) {
      const file = new URL(`media/big.mp4?size=${size * MB}`, url).toString();
      const plain = await withPeaks(page, cdp, () =>
        page.evaluate(
          (u) => (window as never as { benchFetch(u: string): Promise<number> }).benchFetch(u),
          file,
        ),
      );
      const fetchMs = plain.value;
      const {
        value: appMs,
        heap,
        resident,
      } = await withPeaks(page, cdp, () =>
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
          (resident / MB).toFixed(1).padStart(16),
          (resident / (size * MB)).toFixed(4).padStart(11),
          (heap / MB).toFixed(1).padStart(12),
          (heap / (size * MB)).toFixed(4).padStart(11),
          (plain.resident / MB).toFixed(1).padStart(13),
          appRate.toFixed(0).padStart(8),
          fetchRate.toFixed(0).padStart(10),
          (appRate / fetchRate).toFixed(2).padStart(11),
        ].join(' | '),
      );
    }
  },
  { webBuild: false },
).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
