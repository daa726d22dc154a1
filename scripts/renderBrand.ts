// Redraws the app's icons and splash picture from the mark in App/Images/brand/sources:
//   npx tsx scripts/renderBrand.ts
// Each picture is the same 1024 px mark at the scale its use asks for.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from '../App/components/colors';

const SIZE = 1024;
const BRAND = path.join(__dirname, '..', 'App', 'Images', 'brand');

interface Picture {
  file: string;
  /** Share of the square the mark's box takes. */
  scale: number;
  /** Filled behind the mark; none leaves it transparent. */
  background?: string;
}

export const BRAND_PICTURES: readonly Picture[] = [
  // App stores and iOS refuse transparent icons: the mark sits on the app's white.
  { file: 'icon.png', scale: 0.84, background: colors.white },
  // Launchers mask the adaptive foreground to as little as its centre 66%; the mark stays inside.
  { file: 'adaptive-foreground.png', scale: 0.62 },
  // Android 12 and later draw the splash picture inside a circle of two thirds of its side.
  { file: 'splash.png', scale: 0.7 },
];

async function main(): Promise<void> {
  const mark = readFileSync(path.join(BRAND, 'sources', 'mark.svg'), 'utf8').replace(
    /width="1024" height="1024"/,
    'width="100%" height="100%"',
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const { file, scale, background } of BRAND_PICTURES) {
    const side = Math.round(SIZE * scale);
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<div style="width:${SIZE}px;height:${SIZE}px;display:flex;align-items:center;` +
        `justify-content:center;background:${background ?? 'transparent'}">` +
        `<div style="width:${side}px;height:${side}px">${mark}</div></div></body></html>`,
    );
    await page.screenshot({
      path: path.join(BRAND, file),
      omitBackground: !background,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    });
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
