import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { users } from '../../demo/seed';
import { startDemoServer } from '../../demo/server';
import { writeServiceWorker } from '../../scripts/serviceWorker';
import { precompress } from '../../scripts/webBuild';
import { expectTabs, open, shown, signInFromStart } from './steps';

// These journeys are about the service worker, which the other journeys keep out of the way.
test.use({ serviceWorkers: 'allow' });

const subscriber = users.subscriber;
const COURSE = 'Crochê para iniciantes: primeiros pontos';
const LESSONS = ['Aula 1 - Correntinha', 'Aula 2 - Ponto baixo'];

/** Waits until the page is controlled by the service worker and its shell is precached. */
async function shellReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Puts two downloaded lessons of a covered course on the device, as finished downloads leave them. */
async function seedDownloads(page: Page): Promise<void> {
  await page.evaluate(
    async ({ course, lessons }) => {
      const root = await navigator.storage.getDirectory();
      const bytes = await (await fetch('/media/aula-1-pequena.mp4')).arrayBuffer();
      const fileName = (title: string) =>
        title
          .toLowerCase()
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .replace(/ /g, '')
          .replace('-', '_')
          .replace(/[/\\]/g, '_') + '.mp4';
      for (const title of lessons) {
        const handle = await root.getFileHandle(fileName(title), { create: true });
        const writable = await handle.createWritable();
        await writable.write(bytes);
        await writable.close();
      }
      localStorage.setItem(
        '@Tramavia:localVideos',
        JSON.stringify([
          {
            course_name: course,
            school_name: 'Tramavia',
            school_slug: 'tramavia',
            course_image: new URL('/imagens/cursos/1.svg', location.href).href,
            video_class: lessons.map((title) => ({ title, videoName: fileName(title) })),
          },
        ]),
      );
    },
    { course: COURSE, lessons: LESSONS },
  );
}

async function received(baseURL: string): Promise<number> {
  const answer = await fetch(new URL('__admin/received', baseURL));
  return ((await answer.json()) as { received: number }).received;
}

/**
 * The service's count once the online page has stopped asking: pictures and screens the home
 * fetches late would otherwise land after the count is read and be taken for offline requests.
 */
async function receivedWhenQuiet(page: Page, baseURL: string): Promise<number> {
  let last = await received(baseURL);
  for (let round = 0; round < 20; round += 1) {
    await page.waitForTimeout(500);
    const now = await received(baseURL);
    if (now === last) return now;
    last = now;
  }
  throw new Error('the online page never stopped asking the service');
}

async function offlineFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

test.describe('offline mode', () => {
  test('a signed-in user reloads without a connection and plays a downloaded lesson', async ({
    page,
    context,
    baseURL,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await seedDownloads(page);
    await page.reload();
    await expectTabs(page);
    await shellReady(page);
    // The course picture is kept beside the downloads while online.
    await expect
      .poll(() => offlineFiles(page))
      .toContain('capa-crocheparainiciantes_primeirospontos.svg');

    const before = await receivedWhenQuiet(page, baseURL!);
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/offline$/);
    await expect(
      shown(page, 'Você está sem conexão à internet, acesse suas aulas baixadas'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Aulas baixadas' }).click();

    const card = page.getByRole('button', { name: `${COURSE}, Tramavia` });
    await expect(card).toBeVisible();
    // The kept copy, read from the device (the service's address cannot load offline).
    const picture = card.locator('img[src^="blob:"]');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await snapshot(page, 'offline-courses');
    await card.click();

    for (const title of LESSONS)
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    await page.getByRole('button', { name: LESSONS[0] }).click();
    const video = page.locator('video').filter({ visible: true }).first();
    await expect(video).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState))
      .toBeGreaterThan(0);
    await snapshot(page, 'offline-lessons');

    expect(await received(baseURL!), 'requests that reached the service while offline').toBe(
      before,
    );
    // The worker keeps the app's own files only, never an answer of the REST service.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.includes('/api/'))).toEqual([]);

    await context.setOffline(false);
    await expectTabs(page);
  });

  test('a visitor offline after a reload sees only the connection message', async ({
    page,
    context,
    baseURL,
  }) => {
    await open(page, '/');
    await shellReady(page);
    const before = await received(baseURL!);
    await context.setOffline(true);
    await page.reload();
    await expect(
      shown(
        page,
        'Você está sem conexão à internet, conecte-se para conseguir acessar os recursos do aplicativo.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
    expect(await received(baseURL!)).toBe(before);
    await snapshot(page, 'offline-visitor');
  });

  test('a new deploy is served on the next online start, and offline after that', async ({
    page,
    context,
  }) => {
    test.slow();
    // A service of this journey's own, so changing its build disturbs no other journey.
    const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-deploy-'));
    const webRoot = path.join(dir, 'web');
    cpSync(process.env.E2E_WEB_ROOT!, webRoot, { recursive: true });
    const server = await startDemoServer({
      port: 0,
      host: '127.0.0.1',
      dbPath: path.join(dir, 'demo.sqlite'),
      reset: true,
      webRoot,
    });
    try {
      await page.goto(server.url);
      await shellReady(page);
      await expect(page.locator('meta[name="tramavia-deploy"]')).toHaveCount(0);

      // The second deploy: a changed page and the worker written again for it.
      const index = path.join(webRoot, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="tramavia-deploy" content="2">',
        ),
      );
      for (const copy of ['index.html.br', 'index.html.gz'])
        rmSync(path.join(webRoot, copy), { force: true });
      await writeServiceWorker(webRoot);
      unlinkSync(path.join(webRoot, 'sw.js.br'));
      unlinkSync(path.join(webRoot, 'sw.js.gz'));
      precompress(webRoot);

      await page.reload();
      await expect(page.locator('meta[name="tramavia-deploy"]')).toHaveCount(1);
      // Once the new worker has taken over, an offline start opens the new page too.
      // The new worker precaches the whole build before it takes over, so allow it time.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const names = await caches.keys();
              for (const name of names) {
                const cache = await caches.open(name);
                for (const request of await cache.keys()) {
                  if (!new URL(request.url).pathname.endsWith('/index.html')) continue;
                  // An entry can go between listing and reading while the new worker installs.
                  const page = await cache.match(request);
                  if (!page || !(await page.text()).includes('tramavia-deploy')) return false;
                }
              }
              return names.length > 0;
            }),
          { timeout: 30_000 },
        )
        .toBe(true);
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="tramavia-deploy"]')).toHaveCount(1);
      await expect(shown(page, /Você está sem conexão à internet/)).toBeVisible();
    } finally {
      await context.setOffline(false);
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
