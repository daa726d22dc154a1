/*
 * Follows one subscriber through a course to check how lesson progress is recorded and shown. A
 * downloaded lesson is played to its end, then its watched mark, the course count and the "left
 * at" label are checked in the lesson view, the course page, the wide layout and after a reload.
 * Opening a second lesson then shows that the label moves while the watched mark stays. The steps
 * build on each other: the total read at the start is what later counts are compared with.
 */
import { type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import {
  downloadLesson,
  expectLesson,
  lessonRow,
  openCourseBySearch,
  openLesson,
  playFromDevice,
} from './courseSteps';
import { signInFromStart } from './steps';

const subscriber = users.subscriber;
const VIMEO = 'Aula em vídeo do Vimeo';

const progress = (page: Page) => page.getByTestId('course-progress').filter({ visible: true });
const watchedMarks = (page: Page) => page.getByTestId('lesson-watched').filter({ visible: true });

/** The "N de M aulas assistidas" line as numbers. */
async function counted(page: Page): Promise<{ watched: number; total: number }> {
  // A missing text becomes an empty string, which then fails the pattern check below with a
  // readable message.
  const text =
    (await progress(page)
      .getByText(/aulas? assistidas?$/)
      .textContent()) ?? '';
  // Accepts singular and plural, and nothing before or after the line: "1 de 6 aulas assistidas"
  // gives watched 1 and total 6.
  const match = /^(\d+) de (\d+) aulas? assistidas?$/.exec(text.trim());
  // Must come before the groups are read, since the `!` on `match` relies on it having stopped a
  // null.
  expect(match, `progress line "${text}"`).not.toBeNull();
  return { watched: Number(match![1]), total: Number(match![2]) };
}

test.describe('progress', () => {
  test('a lesson played to its end is marked watched, counted, and highlighted as the one left at, also after a reload', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);

    await expect(progress(page)).toBeVisible();
    const before = await counted(page);
    expect(before.watched).toBe(0);
    // With more than one lesson, watching one leaves the course unfinished and leaves another to
    // open at the end.
    expect(before.total).toBeGreaterThan(1);
    await expect(watchedMarks(page)).toHaveCount(0);
    await expect(page.getByTestId('lesson-last-opened').filter({ visible: true })).toHaveCount(0);

    // Played from the device, where the player reports how far it went.
    await downloadLesson(page, VIMEO);
    const { video } = await playFromDevice(page, VIMEO);
    // Waits until playback has really begun. Before the video's metadata is loaded its duration is
    // NaN, and the jump below could not be computed.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0);
    await video.evaluate((v: HTMLVideoElement) => {
      // Stops 0.4 seconds short so the player runs into the end by itself: a 10-second video jumps
      // to 9.6. One shorter than 0.4 seconds starts from 0, never from a negative time.
      v.currentTime = Math.max(0, v.duration - 0.4);
    });
    // At its end the player goes back to the start.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.ended || v.currentTime < 0.5), {
        timeout: 15_000,
      })
      .toBe(true);

    // The lesson view's own chapter list already shows it.
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-watched')).toBeVisible();
    await page.getByRole('button', { name: 'Voltar para o curso' }).click();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();

    await expect(lessonRow(page, VIMEO).getByTestId('lesson-watched')).toBeVisible();
    // Counts across the whole visible list, so no other lesson may have gained a mark along the
    // way.
    await expect(watchedMarks(page)).toHaveCount(1);
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-last-opened')).toHaveText(
      'Você parou aqui',
    );
    await expect(page.getByTestId('lesson-last-opened').filter({ visible: true })).toHaveCount(1);
    // `counted` reads the line once without waiting, so it is polled until the new count has been
    // drawn.
    await expect.poll(() => counted(page)).toEqual({ watched: 1, total: before.total });
    await expect(
      progress(page).getByRole('meter', { name: `1 de ${before.total} aulas assistidas` }),
    ).toBeVisible();
    await lessonRow(page, VIMEO).scrollIntoViewIfNeeded();
    await snapshot(page, 'progress-course-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The wide layout draws the lesson list anew.
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-watched')).toBeVisible();
    await lessonRow(page, VIMEO).scrollIntoViewIfNeeded();
    await snapshot(page, 'progress-course-desktop');

    // The memory is the device's: a reload of the course's address shows the same marks.
    await page.reload();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-watched')).toBeVisible();
    await expect.poll(() => counted(page)).toEqual({ watched: 1, total: before.total });

    // Another lesson opened becomes the one left at; the watched mark stays where it was.
    const other = page
      .getByTestId('lesson-row')
      .filter({ visible: true })
      .filter({ hasNot: page.getByRole('button', { name: /\(bloqueada\)$/ }) })
      .filter({ hasNot: page.getByTestId('lesson-watched') })
      .first();
    // Takes the bare title from the button's label: "Aula 3: Ponto: alto" gives "Ponto: alto", as
    // the pattern ends at the first colon. The title is kept because the locator is looked up
    // afresh on each use and could land on a different row later.
    const otherTitle = (
      (await other.getByRole('button').first().getAttribute('aria-label')) ?? ''
    ).replace(/^Aula [^:]+: /, '');
    await openLesson(page, otherTitle);
    await expectLesson(page, otherTitle);
    await page.getByRole('button', { name: 'Voltar para o curso' }).click();
    await expect(lessonRow(page, otherTitle).getByTestId('lesson-last-opened')).toBeVisible();
    // Only one lesson can be the one left at, so the label must have gone from the earlier row.
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-last-opened')).toHaveCount(0);
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-watched')).toBeVisible();
  });
});
