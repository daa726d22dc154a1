// The web build as an installable app: its manifest, its icons, the browser's own installability
// check, and a start from the manifest's start address without a connection.
import { type Page } from '@playwright/test';

import { colors } from '../../App/components/colors';
import { users } from '../../demo/seed';
import { expect, test } from '../fixtures';
import { open, shown, signInFromStart } from './steps';

// The offline start needs the service worker, which the other journeys keep out of the way.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  lang: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** The manifest the page links to, as the page names it. */
async function linkedManifest(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href, 'the page links a manifest').toBeTruthy();
  const url = new URL(href!, page.url()).href;
  const answer = await page.request.get(url);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  return { url, manifest: (await answer.json()) as Manifest };
}

/** PNG width and height of a fetched picture. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const hex = (value: string) => value.toLowerCase().replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3');

test.describe('installable app', () => {
  test('manifest, icons, page shell and the browser’s installability check', async ({ page }) => {
    await open(page, '/');
    const { url, manifest } = await linkedManifest(page);
    expect(manifest).toMatchObject({
      name: 'Tramavia',
      short_name: 'Tramavia',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      lang: 'pt-BR',
    });
    // Colours of the palette: the page's white behind the splash and the app's own wine.
    expect(hex(manifest.background_color)).toBe(hex(colors.white));
    expect(hex(manifest.theme_color)).toBe(hex(colors.buttonPrimary));

    const sizes: string[] = [];
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, url).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe(icon.type);
      const size = pngSize(await answer.body());
      expect(icon.sizes).toBe(size);
      sizes.push(`${size} ${icon.purpose ?? 'any'}`);
    }
    expect(sizes.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // The page shell: a description, the theme colour, a favicon and the home-screen icon.
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /.{40,}/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color,
    );
    for (const rel of ['icon', 'apple-touch-icon']) {
      const href = await page.locator(`link[rel="${rel}"]`).first().getAttribute('href');
      expect(href, rel).toBeTruthy();
      const answer = await page.request.get(new URL(href!, page.url()).href);
      expect(answer.status(), rel).toBe(200);
      if (rel === 'apple-touch-icon') expect(pngSize(await answer.body())).toBe('180x180');
    }

    // Chromium's own check, the one an install prompt waits for.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(parsed.url).toBe(url);
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Playwright's contexts are incognito-like profiles, which the check names on its own; an
    // installed browser's profile is not.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('the installed app starts on the offline screens without a connection', async ({
    page,
    context,
    secrets,
  }) => {
    secrets.add(users.subscriber.senha);
    await signInFromStart(page, users.subscriber.email, users.subscriber.senha);
    const { manifest, url } = await linkedManifest(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // What an installed app's window needs before its first screen is kept too.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls.map((u) => new URL(u).pathname);
    });
    expect(cached).toContainEqual(new URL(url).pathname);
    for (const icon of manifest.icons)
      expect(cached).toContainEqual(new URL(icon.src, url).pathname);

    await context.setOffline(true);
    await page.goto(new URL(manifest.start_url, url).href);
    await expect(page).toHaveURL(/\/offline$/);
    await expect(
      shown(page, 'Você está sem conexão à internet, acesse suas aulas baixadas'),
    ).toBeVisible();
    await context.setOffline(false);
  });
});
