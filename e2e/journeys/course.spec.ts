/*
 * Walks the course screen and its lesson downloads in a real browser. The first group covers the
 * tabs, the order of lessons, browser history, resizing and the visitor's path to subscribing. The
 * second slows or cuts the video transfers with demo.setFaults and then compares three things that
 * have to agree: the row's button, the stored files and the stored registry. Download tests set
 * their faults before pressing the button, since the transfer starts with the press.
 */
import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { SOURCES_COURSE, users } from '../../demo/seed';
import { PICTURE_PREFIX } from '../../App/platform/types';
import { getNameFile } from '../../App/utils/text';
import {
  expectLesson,
  lessonRow,
  openCourseBySearch,
  openLesson,
  ringPeak,
  shown,
  storedFiles,
  storedRegistry,
  watchRings,
} from './courseSteps';
import { open, signInFromStart } from './steps';

/** The browser's stored files less the course pictures kept for offline use. */
const storedVideos = async (page: Page) =>
  (await storedFiles(page)).filter((name) => !name.startsWith(PICTURE_PREFIX));

const subscriber = users.subscriber;
/**
 * The expected name of a stored video comes from the lesson title alone; the same name must appear
 * in browser storage and in the registry.
 */
const fileOf = (title: string) => `${getNameFile(title)}.mp4`;

const VIMEO = 'Aula em vídeo do Vimeo';
const KALTURA = 'Aula em vídeo do Kaltura';

test.describe('course screen', () => {
  test('tabs, lessons of every kind, and moving across chapters', async ({ page }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await expect(shown(page, 'Professor(a) Joana Ribeiro')).toBeVisible();
    await expect(shown(page, 'Nível fácil')).toBeVisible();
    await expect(shown(page, 'Cursos relacionados')).toBeVisible();
    await snapshot(page, 'course-overview');

    await page.getByRole('tab', { name: 'Materiais' }).click();
    await expect(shown(page, 'Apostila da aula 1')).toBeVisible();
    // The lesson list has to leave the screen when another tab is chosen, so only one tab's
    // content is visible.
    await expect(page.getByTestId('class-list').filter({ visible: true })).toHaveCount(0);
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('button', { name: 'Onde estão os moldes e materiais em PDF?' }).click();
    await expect(shown(page, /^Na página do curso/)).toBeVisible();
    await snapshot(page, 'course-faq');
    // Leaving the FAQ tab and coming back must show the opened question closed again.
    await page.getByRole('tab', { name: 'Aulas' }).click();
    await page.getByRole('tab', { name: 'FAQ' }).click();
    await expect(shown(page, /^Na página do curso/)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Aulas' }).click();

    await openLesson(page, VIMEO);
    await expect(page.getByTestId('player-vimeo').filter({ visible: true })).toBeVisible();
    // This is the first lesson of the course, so there is nothing before it to go to.
    await expect(page.getByRole('button', { name: 'Anterior' })).toBeDisabled();
    // Lesson 1 lists its own material, not lesson 10's, although lesson 10's address starts alike.
    await expect(shown(page, 'Download: Apostila da aula 1')).toBeVisible();
    await expect(shown(page, 'Download: Apostila da aula 10')).toHaveCount(0);
    await snapshot(page, 'lesson-vimeo');

    // The players of lessons 2 to 6, in course order. Each turn presses "Próximo" once, so the
    // order here has to match the seeded course.
    const kinds = ['kaltura', 'youtube', 'iframe', 'soundcloud', 'slideshare'];
    for (const kind of kinds) {
      await page.getByRole('button', { name: 'Próximo' }).click();
      await expect(page.getByTestId(`player-${kind}`).filter({ visible: true })).toBeVisible();
    }
    // The empty chapter between lesson 3 and 4 was skipped; the unknown kind has no player.
    await page.getByRole('button', { name: 'Próximo' }).click();
    // The sixth press reaches lesson 7.
    await expectLesson(page, 'Transmissão ao vivo');
    await expect(page.getByTestId('player-unsupported').filter({ visible: true })).toBeVisible();
    // Three presses go from lesson 7 to 10, the one whose material is "Apostila da aula 10".
    for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Próximo' }).click();
    await expectLesson(page, 'Encerramento em vídeo do Vimeo');
    await expect(shown(page, 'Download: Apostila da aula 10')).toBeVisible();
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expectLesson(page, 'Encerramento em vídeo do Kaltura');
    // Lesson 11 is the last, so the way forward is closed just as the way back was at lesson 1.
    await expect(page.getByRole('button', { name: 'Próximo' })).toBeDisabled();
    await page.getByRole('button', { name: 'Anterior' }).click();
    await page.getByRole('button', { name: 'Anterior' }).click();
    // Two steps back from lesson 11 give lesson 9. One browser back must still reach the overview
    // from here, so moving between lessons may not pile up history entries.
    await expectLesson(page, 'Revisão em vídeo do Kaltura');

    // The browser's back returns to the overview; a second back leaves the course.
    await page.goBack();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('class-view')).toHaveCount(0);
    await openLesson(page, KALTURA);
    await page.getByRole('button', { name: 'Voltar para o curso' }).click();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
    // After the lesson's own back button, a single browser back has to leave the course.
    await page.goBack();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toHaveCount(0);
  });

  // Records the appearance at both sizes; the lesson is opened while the window is wide.
  test('the course page and a lesson on a phone and a desktop', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await snapshot(page, 'course-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'course-desktop');
    await openLesson(page, 'Aula em áudio');
    await expect(page.getByTestId('player-soundcloud').filter({ visible: true })).toBeVisible();
    await snapshot(page, 'lesson-desktop');
  });

  test('a window resized across the desktop width keeps the chapters closed and the tab chosen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    // A locator is looked up afresh at each use, so this one serves both while the side column
    // exists and after it has gone.
    const side = page.getByTestId('course-side').filter({ visible: true });
    await expect(side).toBeVisible();
    // Pressing the chapter's heading closes it, which removes the Vimeo lesson from the list.
    await page.getByRole('button', { name: 'Começando', exact: true }).click();
    await expect(lessonRow(page, VIMEO)).toHaveCount(0);
    // Taken from a chapter that stays open, so the row remains visible through the resize.
    const row = lessonRow(page, 'Revisão em vídeo do Kaltura').first();
    await row.scrollIntoViewIfNeeded();
    // Unlike a locator, a handle stays tied to this one DOM node. If the list were rebuilt, the
    // old node would be detached and isConnected would be false.
    const drawn = await row.elementHandle();

    // 900 pixels is below the desktop width, so the side column has to go.
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(side).toHaveCount(0);
    // The same row, not one drawn anew, and the chapter still closed.
    expect(await drawn?.evaluate((el) => el.isConnected)).toBe(true);
    await expect(lessonRow(page, VIMEO)).toHaveCount(0);
    await expect(row).toBeVisible();

    await page.getByRole('tab', { name: 'FAQ' }).click();
    await page.getByRole('button', { name: 'Onde estão os moldes e materiais em PDF?' }).click();
    await page.setViewportSize({ width: 1280, height: 800 });
    // Waiting for the side column first makes sure the checks on the tab and the open answer look
    // at the wide layout.
    await expect(side).toBeVisible();
    await expect(page.getByRole('tab', { name: 'FAQ', selected: true })).toBeVisible();
    await expect(shown(page, /^Na página do curso/)).toBeVisible();
  });

  test('a visitor is invited to subscribe from a lesson row', async ({ page }) => {
    await open(page, '/');
    await openCourseBySearch(page, SOURCES_COURSE);
    await expect(shown(page, 'Acessar meus materiais')).toBeVisible();
    // The button is present for visitors too; pressing it leads to the subscription page instead
    // of starting a download.
    await lessonRow(page, KALTURA)
      .getByRole('button', { name: `Baixar ${KALTURA}` })
      .click();
    await expect(page).toHaveURL(/\/assinatura$/);
  });
});

test.describe('lesson downloads', () => {
  test('a Vimeo and a Kaltura lesson download, stay after a reload, play from the device and are deleted', async ({
    page,
    demo,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    // Slow enough for the ring to be seen.
    await demo.setFaults({
      rules: [
        { path: '^/media/', rateBytesPerSecond: 40_000 },
        { path: '^/kaltura/', rateBytesPerSecond: 40_000 },
      ],
    });
    // Started before the first press, so that the highest value of the rings is caught even though
    // a ring disappears when its download ends.
    await watchRings(page);
    // Both downloads are started before either is awaited, so they overlap. The second loop then
    // waits for each to finish.
    for (const title of [VIMEO, KALTURA]) {
      await lessonRow(page, title)
        .getByRole('button', { name: `Baixar ${title}` })
        .click();
      await expect(lessonRow(page, title).getByTestId('download-ring')).toBeVisible();
    }
    await snapshot(page, 'course-downloading');
    for (const title of [VIMEO, KALTURA]) {
      await expect(
        lessonRow(page, title).getByRole('button', { name: `Excluir o download de ${title}` }),
      ).toBeVisible({ timeout: 20_000 });
    }
    // The progress has to reach 100 and not vanish at some lower value.
    expect(await ringPeak(page)).toBe(100);
    await expect(shown(page, 'Vídeo baixado com sucesso!').first()).toBeVisible();
    // The comparison depends on order, so the expected names are sorted. Course pictures are
    // already left out by storedVideos.
    expect(await storedVideos(page)).toEqual([fileOf(VIMEO), fileOf(KALTURA)].sort());
    // Lifts the speed limit before the reload and the playback checks.
    await demo.clearFaults();

    // The reload reopens the course at its own address.
    await page.reload();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
    // After a reload nothing is left in memory, so the delete button can only come from what the
    // browser has stored.
    await expect(
      lessonRow(page, VIMEO).getByRole('button', { name: `Excluir o download de ${VIMEO}` }),
    ).toBeVisible();
    const registry = (await storedRegistry(page)) as {
      course_name: string;
      video_class: unknown[];
    }[];
    // A single entry is expected: two lessons of one course share it instead of making one each.
    expect(registry).toEqual([
      expect.objectContaining({
        course_name: SOURCES_COURSE,
        school_slug: 'tramavia',
        // The two downloads register in the order they finish.
        video_class: expect.arrayContaining([
          { title: VIMEO, videoName: fileOf(VIMEO) },
          { title: KALTURA, videoName: fileOf(KALTURA) },
        ]),
      }),
    ]);
    // arrayContaining accepts extra items, so the length is checked apart to rule out a duplicate
    // or a stray lesson.
    expect(registry[0].video_class).toHaveLength(2);

    // Playing the downloaded file asks the network for nothing of it (the rows' HEAD requests
    // for the sizes of lessons not downloaded read no file).
    const mediaRequests: string[] = [];
    // Attached after the downloads and the reload, so any request recorded comes from opening the
    // lesson.
    page.on('request', (r) => {
      if (/\/(media|kaltura)\//.test(r.url()) && r.method() !== 'HEAD') mediaRequests.push(r.url());
    });
    await openLesson(page, VIMEO);
    const video = page.getByTestId('player-video').filter({ visible: true }).locator('video');
    // A blob address means the player reads the stored file and not the lesson's remote one.
    await expect(video).toHaveAttribute('src', /^blob:/);
    await snapshot(page, 'lesson-local');
    expect(mediaRequests).toEqual([]);
    const address = (await video.getAttribute('src')) ?? undefined;
    // The fetch runs inside the page because an object URL belongs to the document that made it.
    // Once the URL is revoked the fetch rejects, which is turned into false.
    const readable = (uri: string) =>
      page.evaluate(
        (u) =>
          fetch(u).then(
            () => true,
            () => false,
          ),
        uri,
      );
    // Checked while the lesson is open, so that a later false means the URL was released and not
    // that it never worked.
    expect(await readable(address ?? '')).toBe(true);
    await page.getByRole('button', { name: 'Voltar para o curso' }).click();
    // Leaving the lesson lets go of the file's object URL.
    await expect.poll(() => readable(address ?? '')).toBe(false);

    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Excluir o download de ${VIMEO}` })
      .click();
    await expect(shown(page, 'Vídeo excluído com sucesso!').first()).toBeVisible();
    await expect(
      lessonRow(page, VIMEO).getByRole('button', { name: `Baixar ${VIMEO}` }),
    ).toBeVisible();
    // Deleting one lesson must leave the other's file in place.
    expect(await storedVideos(page)).toEqual([fileOf(KALTURA)]);
    // Polled because the registry may be written a moment after the file is removed.
    await expect
      .poll(async () => JSON.stringify(await storedRegistry(page)))
      .not.toContain(fileOf(VIMEO));
  });

  test('a download goes on after its course screen closed and still registers', async ({
    page,
    demo,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    // Slow enough to leave the screen while the transfer runs: at 15,000 bytes per second, a file
    // of 30,000 bytes takes two seconds.
    await demo.setFaults({ rules: [{ path: '^/kaltura/', rateBytesPerSecond: 15_000 }] });
    await lessonRow(page, KALTURA)
      .getByRole('button', { name: `Baixar ${KALTURA}` })
      .click();
    // The ring confirms that the download has begun before the screen is left.
    await expect(lessonRow(page, KALTURA).getByTestId('download-ring')).toBeVisible();
    // The exact name keeps "Voltar para o curso" from matching.
    await page
      .getByRole('button', { name: 'Voltar', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toHaveCount(0);
    // The course screen is gone by now, so the message has to come from something that outlives
    // it.
    await expect(shown(page, 'Vídeo baixado com sucesso!')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => JSON.stringify(await storedRegistry(page)))
      .toContain(fileOf(KALTURA));
    // Opening the course again must show the row as downloaded, although its earlier screen was
    // closed when the download finished.
    await openCourseBySearch(page, SOURCES_COURSE);
    await expect(
      lessonRow(page, KALTURA).getByRole('button', { name: `Excluir o download de ${KALTURA}` }),
    ).toBeVisible();
  });

  test('a download cut at 50% says so and leaves neither file nor registry entry', async ({
    page,
    demo,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    // The Kaltura lesson's file is one of the two demo videos; half of the larger one.
    await demo.setFaults({ rules: [{ path: '^/kaltura/', cutAfterBytes: 16_000 }] });
    await lessonRow(page, KALTURA)
      .getByRole('button', { name: `Baixar ${KALTURA}` })
      .click();
    await expect(shown(page, 'Erro ao efetuar o download.')).toBeVisible();
    // The row returns to its first state, so the lesson can be tried again.
    await expect(
      lessonRow(page, KALTURA).getByRole('button', { name: `Baixar ${KALTURA}` }),
    ).toBeVisible();
    // What arrived waits aside for the next attempt; it is no file of the app.
    expect((await storedVideos(page)).filter((name) => !name.startsWith('.partial-'))).toEqual([]);
    // Null and not an empty list: with no finished download, no registry has been stored at all.
    expect(await storedRegistry(page)).toBeNull();
  });
});
