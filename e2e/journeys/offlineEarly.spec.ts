// A connection lost soon after the app opens: the offline screens must already be on the device,
// and the shell kept for the next start, wherever in the app the user was meanwhile.
import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { SOURCES_COURSE, users } from '../../demo/seed';
import { downloadLesson, openCourseBySearch } from './courseSteps';
import { expectTabs, shown, signInFromStart } from './steps';

// The shell is a service worker, which the other journeys keep out of the way.
test.use({ serviceWorkers: 'allow' });

const subscriber = users.subscriber;
const VIMEO = 'Aula em vídeo do Vimeo';
const UNAVAILABLE = 'Não foi possível abrir esta tela.';
const SIGNED_OFFLINE = 'Você está sem conexão à internet, acesse suas aulas baixadas';

/** The scope of the service worker that controls the page, once one does. */
async function controllingScope(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) return null;
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.scope ?? null;
  });
}

/** From the offline landing screen to the downloaded lesson, played from the device. */
async function playDownloadedLesson(page: Page): Promise<void> {
  await expect(shown(page, SIGNED_OFFLINE)).toBeVisible();
  await expect(shown(page, UNAVAILABLE)).toHaveCount(0);
  await page.getByRole('button', { name: 'Aulas baixadas' }).click();
  const card = page.getByRole('button', { name: new RegExp(`^${SOURCES_COURSE}, Tramavia`) });
  await expect(card).toBeVisible();
  await card.click();
  await page.getByRole('button', { name: VIMEO }).click();
  const video = page.locator('video').filter({ visible: true }).first();
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState))
    .toBeGreaterThan(0);
  await expect(shown(page, UNAVAILABLE)).toHaveCount(0);
}

test.describe('offline soon after a start', () => {
  test('a course opened at once: the shell is kept at the site root and a reload offline plays the download', async ({
    page,
    context,
    baseURL,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    // On at once, before the app has been idle: the address is a nested one from here on.
    await openCourseBySearch(page, SOURCES_COURSE);
    expect(new URL(page.url()).pathname).toMatch(/^\/[^/]+\/.+/);
    await downloadLesson(page, VIMEO);

    // The shell controls the page from the site root, whatever address it was registered from.
    await expect
      .poll(() => controllingScope(page), {
        message: 'the offline shell controls the page from the site root',
        timeout: 20_000,
      })
      .toBe(baseURL);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/offline$/);
    await playDownloadedLesson(page);
    await context.setOffline(false);
    await expectTabs(page);
  });

  test('offline right after a load, before the shell or later screens are in: the offline screens still work', async ({
    page,
    context,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await downloadLesson(page, VIMEO);
    // A start with neither the shell nor the code in the browser's cache, as after a new deploy
    // or on a browser that dropped them: only what that start itself fetches is on the device.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');
    await devtools.detach();

    // The later screens' code never arrives in this start, however fast or slow the machine is:
    // the connection goes before it would have.
    await page.route(/\/laterScreens-[^/]*\.js/, (route) => route.abort());
    await page.goto('/inicio');
    await expectTabs(page);
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/offline$/);
    await expect(shown(page, SIGNED_OFFLINE)).toBeVisible();
    await expect(shown(page, UNAVAILABLE)).toHaveCount(0);
    // The logo too, although nothing online showed it before the connection went.
    const logo = page.locator('img[alt="tramavia"]').filter({ visible: true }).first();
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    for (const viewport of [
      { name: 'phone', width: 390, height: 844 },
      { name: 'desktop', width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      await snapshot(page, `offline-early-${viewport.name}`);
    }
    await page.getByRole('button', { name: 'Certificados salvos' }).click();
    await expect(shown(page, 'Nenhum certificado salvo neste aparelho.')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).click();
    await playDownloadedLesson(page);
    await context.setOffline(false);
    await expectTabs(page);
  });
});
