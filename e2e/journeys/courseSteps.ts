// Steps of the course journeys: reaching a course, its lessons and the browser's file storage.
import { type Page } from '@playwright/test';

import { PICTURE_PREFIX } from '../../App/platform/types';
import { expect } from '../fixtures';
import { courseCard, shown } from './steps';

/** Finds a course through the home search and opens it. */
export async function openCourseBySearch(page: Page, title: string): Promise<void> {
  const field = page.getByPlaceholder('Busca por curso').filter({ visible: true });
  await field.fill(title);
  await field.press('Enter');
  await courseCard(page, title).first().click();
  await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
}

/** The lesson row of a title, on the visible page. */
export function lessonRow(page: Page, title: string) {
  return page
    .getByTestId('lesson-row')
    .filter({ visible: true })
    .filter({ has: page.getByRole('button', { name: new RegExp(`: ${escape(title)}$`) }) });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens a lesson from its row and waits for the lesson view with its title. */
export async function openLesson(page: Page, title: string): Promise<void> {
  await lessonRow(page, title).first().getByRole('button').first().click();
  await expectLesson(page, title);
}

export async function expectLesson(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('class-view').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/** Files of the browser's document directory, the pictures kept for offline course cards aside. */
export async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterableIterator<string>;
    };
    const names: string[] = [];
    // A picture still on its way sits under its transfer's temporary name.
    for await (const name of root.keys()) {
      if (!name.startsWith('capa-') && !name.startsWith('.partial-capa-')) names.push(name);
    }
    return names.sort();
  });
}

/** Files of the lesson downloads, finished or partial (not the course pictures kept beside). */
export async function lessonFiles(page: Page): Promise<string[]> {
  return (await storedFiles(page)).filter(
    (name) => name.endsWith('.mp4') && !name.includes(PICTURE_PREFIX),
  );
}

/** SHA-256 (base64) and length of a file of the browser's private file system. */
export function digestOf(page: Page, name: string) {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const bytes = await (await (await root.getFileHandle(file)).getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return { sha256: btoa(String.fromCharCode(...digest)), size: bytes.byteLength };
  }, name);
}

/** Downloads a lesson from its row and waits until the row offers to delete it. */
export async function downloadLesson(page: Page, title: string): Promise<void> {
  await lessonRow(page, title)
    .getByRole('button', { name: `Baixar ${title}` })
    .click();
  await expect(
    lessonRow(page, title).getByRole('button', { name: `Excluir o download de ${title}` }),
  ).toBeVisible({ timeout: 20_000 });
}

/** Opens a downloaded lesson and starts it from the device's file; hands back its player. */
export async function playFromDevice(page: Page, title: string) {
  await openLesson(page, title);
  const player = page.getByTestId('player-video').filter({ visible: true });
  const video = player.locator('video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  await player.getByRole('button', { name: 'Reproduzir' }).click();
  return { player, video };
}

/** The downloaded-lesson registry as stored. */
export async function storedRegistry(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('@Tramavia:localVideos') ?? 'null'));
}

/** Records the highest value every download ring showed (rings come and go quickly). */
export async function watchRings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { ringPeak: number };
    w.ringPeak = -1;
    const seen = () => {
      document.querySelectorAll('[data-testid="download-ring"]').forEach((ring) => {
        const now = Number(ring.getAttribute('aria-valuenow'));
        if (ring.hasAttribute('aria-valuenow') && Number.isFinite(now))
          w.ringPeak = Math.max(w.ringPeak, now);
      });
    };
    new MutationObserver(seen).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
}

export async function ringPeak(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { ringPeak: number }).ringPeak);
}

export { shown };
