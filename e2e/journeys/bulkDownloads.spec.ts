import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { SOURCES_COURSE, users } from '../../demo/seed';
import { formatBytes } from '../../App/session/storageUse';
import { getNameFile } from '../../App/utils/text';
import {
  digestOf,
  lessonFiles,
  lessonRow,
  openCourseBySearch,
  storedRegistry,
} from './courseSteps';
import { shown, signInFromStart } from './steps';

const subscriber = users.subscriber;
const CHAPTER = 'Revisão';
const VIMEO = 'Revisão em vídeo do Vimeo';
const KALTURA = 'Revisão em vídeo do Kaltura';
const fileOf = (title: string) => `${getNameFile(title)}.mp4`;
// The course's first chapter's downloadable lessons: the first two the course download takes.
const FIRST = ['Aula em vídeo do Vimeo', 'Aula em vídeo do Kaltura'];

// The Range header of each of them.
const ranges: (string | undefined)[] = [];

/** Addresses of every lesson file the page asked for, in order. */
function watchMedia(page: Page): string[] {
  const seen: string[] = [];
  ranges.length = 0;
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    if (/\/media\/vimeo\/|\/kaltura\/.*\/video\.mp4$/.test(new URL(request.url()).pathname)) {
      seen.push(request.url());
      ranges.push(request.headers().range);
    }
  });
  return seen;
}

const chapterButton = (page: Page) =>
  page.getByRole('button', { name: `Baixar capítulo: ${CHAPTER}` }).filter({ visible: true });

/** Presses "Baixar capítulo" on the review chapter and agrees to the size it names. */
async function downloadChapter(page: Page): Promise<string> {
  await chapterButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Baixar capítulo?' });
  await expect(dialog).toBeVisible();
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Baixar', exact: true }).click();
  await expect(dialog).toBeHidden();
  return text;
}

const slowLessons = { path: '^/(media/vimeo/|kaltura/)', rateBytesPerSecond: 3_000 };
/** Bytes of each lesson file that arrive before the connection is lost. */
const CUT_AT = 24_000;

test.describe('whole chapters offline', () => {
  test('"Baixar capítulo" names the size, downloads both lessons two at a time through a cut connection, and ends with both registered and identical to the service\'s files', async ({
    page,
    context,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const media = watchMedia(page);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    // Both files come slowly; the first transfer of each is lost a little way in, while the
    // device is offline (the browser's offline switch leaves running transfers alone).
    await demo.setFaults({
      rules: [{ ...slowLessons, method: 'GET', cutAfterBytes: CUT_AT, times: 2 }, slowLessons],
    });

    const asked = await downloadChapter(page);
    expect(asked).toMatch(/^Baixar capítulo\?2 aulas, [\d,]+ KB\. Livre neste aparelho: /);

    // Both run at once, each ring with its percentage and a cancel; the course shows the whole.
    const queue = page.getByTestId('course-queue').filter({ visible: true });
    await expect(queue.getByTestId('course-queue-text')).toHaveText(/^0 de 2 aulas baixadas · /);
    for (const title of [VIMEO, KALTURA]) {
      await expect(lessonRow(page, title).getByTestId('download-percent')).toHaveText(/^\d+%$/);
      await expect(
        lessonRow(page, title).getByRole('button', { name: `Cancelar o download de ${title}` }),
      ).toBeVisible();
    }
    await queue.scrollIntoViewIfNeeded();
    await snapshot(page, 'bulk-queue-phone');

    // The connection goes in the middle: the app turns to its offline screens, the bytes stay.
    await context.setOffline(true);
    await expect(page.getByRole('button', { name: 'Aulas baixadas' })).toBeVisible();
    const partials = [`.partial-${fileOf(KALTURA)}`, `.partial-${fileOf(VIMEO)}`].sort();
    await expect.poll(() => lessonFiles(page), { timeout: 20_000 }).toEqual(partials);
    // Both are cut near CUT_AT (the last bytes before a reset may never arrive); what each kept
    // stops growing.
    const kept = () => Promise.all(partials.map(async (name) => (await digestOf(page, name)).size));
    await expect
      .poll(async () => (await kept()).every((size) => size > CUT_AT - 4_096), { timeout: 30_000 })
      .toBe(true);
    await page.waitForTimeout(1_500);
    const keptBytes = await kept();
    expect(keptBytes.every((size) => size <= CUT_AT)).toBe(true);
    expect(await storedRegistry(page)).toBeNull();
    await context.setOffline(false);

    // Back online, the queue goes on by itself, from the bytes kept.
    await expect
      .poll(async () => JSON.stringify(await storedRegistry(page)), { timeout: 40_000 })
      .toContain(fileOf(KALTURA));
    await expect
      .poll(async () => JSON.stringify(await storedRegistry(page)), { timeout: 40_000 })
      .toContain(fileOf(VIMEO));
    expect((await lessonFiles(page)).sort()).toEqual([fileOf(KALTURA), fileOf(VIMEO)].sort());
    const registry = (await storedRegistry(page)) as {
      course_name: string;
      video_class: { videoName: string }[];
    }[];
    expect(registry.map((entry) => entry.course_name)).toEqual([SOURCES_COURSE]);
    expect(registry[0].video_class.map((lesson) => lesson.videoName).sort()).toEqual(
      [fileOf(KALTURA), fileOf(VIMEO)].sort(),
    );

    // Each file is the service's, byte for byte; the sizes add up to what was named first.
    let total = 0;
    for (const title of [VIMEO, KALTURA]) {
      const address = media.find((url) =>
        title === VIMEO ? url.includes('/media/vimeo/') : url.includes('/kaltura/'),
      )!;
      const head = await fetch(address, { method: 'HEAD' });
      const copy = await digestOf(page, fileOf(title));
      expect(`sha-256=:${copy.sha256}:`).toBe(head.headers.get('repr-digest'));
      expect(copy.size).toBe(Number(head.headers.get('content-length')));
      total += copy.size;
    }
    expect(asked).toContain(`2 aulas, ${formatBytes(total)}.`);
    // Each asked again once, for the rest only.
    expect(media).toHaveLength(4);
    expect(ranges.slice(2).sort()).toEqual(keptBytes.map((size) => `bytes=${size}-`).sort());

    // The course opened again shows both on the device and nothing left to download.
    await openCourseBySearch(page, SOURCES_COURSE);
    for (const title of [VIMEO, KALTURA]) {
      await expect(
        lessonRow(page, title).getByRole('button', { name: `Excluir o download de ${title}` }),
      ).toBeVisible();
    }
    await chapterButton(page).click();
    await expect(
      shown(page, 'Todas as aulas deste capítulo já estão neste aparelho.'),
    ).toBeVisible();
  });

  test('a chapter that does not fit in the free space is refused in words, and nothing is downloaded', async ({
    page,
  }) => {
    // A browser that leaves 40 KB of its quota to the page.
    await page.addInitScript(() => {
      const storage = navigator.storage;
      Object.defineProperty(storage, 'estimate', {
        configurable: true,
        value: async () => ({ quota: 1_040_000, usage: 1_000_000 }),
      });
    });
    await page.setViewportSize({ width: 390, height: 844 });
    const media = watchMedia(page);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);

    await chapterButton(page).click();
    const refusal = page.getByTestId('bulk-refuse').filter({ visible: true });
    await expect(refusal).toHaveText(
      /^Não há espaço suficiente neste aparelho: 2 aulas, [\d,]+ KB; livres: 40 KB\. Libere espaço e tente de novo\.$/,
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await refusal.scrollIntoViewIfNeeded();
    await snapshot(page, 'bulk-refusal-phone');
    // A wide window lays the screen out anew; asked again there, the answer is the same.
    await page.setViewportSize({ width: 1280, height: 800 });
    await chapterButton(page).click();
    await expect(refusal).toBeVisible();
    await refusal.scrollIntoViewIfNeeded();
    await snapshot(page, 'bulk-refusal-desktop');

    // The last lesson, scrolled to, stands above the tab bar.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(async () => {
      const last = page.getByTestId('lesson-row').filter({ visible: true }).last();
      await last.scrollIntoViewIfNeeded({ timeout: 2_000 });
      const row = (await last.boundingBox())!;
      const tab = (await page.getByRole('tab', { name: 'Perfil' }).boundingBox())!;
      expect(row.y + row.height).toBeLessThanOrEqual(tab.y);
    }).toPass();
    await snapshot(page, 'bulk-last-row-phone');

    await page.waitForTimeout(500);
    expect(media).toEqual([]);
    expect(await lessonFiles(page)).toEqual([]);
    expect(await storedRegistry(page)).toBeNull();
  });

  test('cancelling the course download, or a single ring, leaves nothing registered and no file', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await demo.setFaults(slowLessons);

    // The whole course: its six downloadable lessons, two at a time, the rest waiting in line.
    await page
      .getByRole('button', { name: `Baixar curso: ${SOURCES_COURSE}` })
      .filter({ visible: true })
      .click();
    const dialog = page.getByRole('alertdialog', { name: 'Baixar curso?' });
    await expect(dialog).toContainText(/6 aulas, [\d,]+ KB\./);
    await dialog.getByRole('button', { name: 'Baixar', exact: true }).click();
    await expect(dialog).toBeHidden();
    const queue = page.getByTestId('course-queue').filter({ visible: true });
    await expect(queue.getByTestId('course-queue-text')).toHaveText(/^0 de 6 aulas baixadas · /);
    for (const title of FIRST) {
      await expect(lessonRow(page, title).getByTestId('download-percent')).toBeVisible();
    }
    for (const title of [VIMEO, KALTURA]) {
      await expect(lessonRow(page, title).getByTestId('lesson-queued')).toHaveText('Na fila');
    }
    await lessonRow(page, VIMEO).scrollIntoViewIfNeeded();
    await snapshot(page, 'bulk-queued-phone');
    await lessonRow(page, FIRST[0]).scrollIntoViewIfNeeded();
    await snapshot(page, 'bulk-ring-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(lessonRow(page, FIRST[0]).getByTestId('download-percent')).toBeVisible();
    // The course screen lays itself out anew at the desktop width; a row found just before may
    // be replaced while it is scrolled to, so the scroll is tried on the row as it is then.
    await expect(() => lessonRow(page, FIRST[0]).scrollIntoViewIfNeeded()).toPass();
    await snapshot(page, 'bulk-ring-desktop');
    await expect(() => queue.scrollIntoViewIfNeeded()).toPass();
    await snapshot(page, 'bulk-queue-desktop');
    await page.setViewportSize({ width: 390, height: 844 });
    await queue.getByRole('button', { name: 'Cancelar o download do curso' }).click();
    await expect(queue).toHaveCount(0);
    for (const title of [...FIRST, VIMEO, KALTURA]) {
      await expect(
        lessonRow(page, title).getByRole('button', { name: `Baixar ${title}` }),
      ).toBeVisible();
    }
    await expect.poll(() => lessonFiles(page)).toEqual([]);

    // One lesson on its own: its ring's cancel stops it.
    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Baixar ${VIMEO}` })
      .click();
    await expect(lessonRow(page, VIMEO).getByTestId('download-percent')).toBeVisible();
    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Cancelar o download de ${VIMEO}` })
      .click();
    await expect(
      lessonRow(page, VIMEO).getByRole('button', { name: `Baixar ${VIMEO}` }),
    ).toBeVisible();

    // Nothing comes back later either.
    await page.waitForTimeout(1_500);
    expect(await lessonFiles(page)).toEqual([]);
    expect(await storedRegistry(page)).toBeNull();
  });
});
