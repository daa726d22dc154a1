// Redraws the dashboard's option pictures from their SVG sources:
//   npx tsx scripts/renderCardOptions.ts
// 360 px squares: the grid card is a little under half a phone's width, drawn at 2x.
import { chromium } from 'playwright-core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SIZE = 360;
const SOURCES = path.join(__dirname, '..', 'App', 'Images', 'cardOptions', 'sources');

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const file of readdirSync(SOURCES).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(path.join(SOURCES, file), 'utf8').replace(
      /width="400" height="400"/,
      `width="${SIZE}" height="${SIZE}"`,
    );
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({
      path: path.join(SOURCES, '..', file.replace(/\.svg$/, '.png')),
      omitBackground: true,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
