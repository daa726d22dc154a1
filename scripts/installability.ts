// Audits the exported web build as served by the demo service: Chromium's own installability
// check (what an install prompt waits for; Lighthouse 12 no longer has an audit of it) and
// Lighthouse's accessibility and best-practices scores. Prints figures, fails on nothing but an
// error: `npx tsx scripts/installability.ts [build folder]` (default dist/, exported if stale).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { ensureWebBuild, repoRoot } from './webBuild';

const PORT = 9333;

interface Installability {
  manifestUrl: string;
  manifestErrors: unknown[];
  installabilityErrors: { errorId: string }[];
}

async function main(): Promise<void> {
  const webRoot = path.resolve(process.argv[2] ?? path.join(repoRoot, 'dist'));
  ensureWebBuild(webRoot, repoRoot, { quiet: true });
  const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-install-'));
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'demo.sqlite'),
    reset: true,
    webRoot,
  });
  // A profile of its own on disk: a browser's ordinary profile, not an incognito one.
  const context = await chromium.launchPersistentContext(path.join(dir, 'profile'), {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [`--remote-debugging-port=${PORT}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const result: Installability = {
      manifestUrl: manifest.url,
      manifestErrors: manifest.errors,
      installabilityErrors,
    };
    console.log(`manifest: ${result.manifestUrl || 'none'}`);
    console.log(`manifest errors: ${result.manifestErrors.length}`);
    console.log(
      `installability errors: ${installabilityErrors.length}` +
        (installabilityErrors.length > 0
          ? ` (${installabilityErrors.map((e) => e.errorId).join(', ')})`
          : ''),
    );

    const { default: lighthouse } = await import('lighthouse');
    const run = await lighthouse(server.url, {
      port: PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility', 'best-practices'],
      formFactor: 'mobile',
      screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3 },
    });
    if (!run) throw new Error('Lighthouse returned nothing');
    for (const [id, category] of Object.entries(run.lhr.categories)) {
      const score = category.score === null ? 'n/a' : Math.round(category.score * 100);
      console.log(`lighthouse ${id}: ${score}`);
      for (const ref of category.auditRefs) {
        const audit = run.lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1)
          console.log(`  below full marks: ${ref.id} (${audit.title})`);
      }
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
