// Redraws the web build's icons (installed app, favicon, home-screen icon) from the mark in
// App/Images/brand/sources, into public/icons/ and public/favicon.ico:
//   npx tsx scripts/renderWebIcons.ts
// scripts/renderBrand.ts draws the phone builds' pictures from the same mark.
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from '../App/components/colors';

const ROOT = path.join(__dirname, '..');
const MARK = path.join(ROOT, 'App', 'Images', 'brand', 'sources', 'mark.svg');
const ICONS = path.join(ROOT, 'public', 'icons');

interface WebIcon {
  file: string;
  size: number;
  /** Share of the square the mark's box takes. */
  scale: number;
  /** Filled behind the mark; none leaves it transparent. */
  background?: string;
}

export const WEB_ICONS: readonly WebIcon[] = [
  // Installed-app icons, drawn as they are on a white tile.
  { file: 'icon-192.png', size: 192, scale: 0.84, background: colors.white },
  { file: 'icon-512.png', size: 512, scale: 0.84, background: colors.white },
  // A maskable icon may be cut to the circle of 80 % of its side: the mark stays inside it.
  { file: 'maskable-512.png', size: 512, scale: 0.62, background: colors.white },
  // iOS fills a transparent home-screen icon with black.
  { file: 'apple-touch-icon.png', size: 180, scale: 0.8, background: colors.white },
  { file: 'favicon-32.png', size: 32, scale: 1 },
];

/** An .ico file holding one PNG picture (read by every browser that asks for /favicon.ico). */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([header, png]);
}

async function main(): Promise<void> {
  const mark = readFileSync(MARK, 'utf8').replace(
    /width="1024" height="1024"/,
    'width="100%" height="100%"',
  );
  mkdirSync(ICONS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    for (const { file, size, scale, background } of WEB_ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const side = Math.round(size * scale);
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;` +
          `justify-content:center;background:${background ?? 'transparent'}">` +
          `<div style="width:${side}px;height:${side}px">${mark}</div></div></body></html>`,
      );
      const png = await page.screenshot({
        path: path.join(ICONS, file),
        omitBackground: !background,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      if (file === 'favicon-32.png')
        writeFileSync(path.join(ROOT, 'public', 'favicon.ico'), icoOf(png, size));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
