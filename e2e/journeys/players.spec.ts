import { type Frame, type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { lessonRow, openCourseBySearch, openLesson } from './courseSteps';
import { signInFromStart } from './steps';

const subscriber = users.subscriber;
const VIMEO = 'Aula em vídeo do Vimeo';

/** The stand-in page's report of what it received, inside the frame of `testId`. */
async function standInReport(page: Page, testId: string, nested = false) {
  const outer = page.getByTestId(testId).filter({ visible: true }).locator('iframe');
  const frame = nested
    ? outer.contentFrame().locator('iframe').contentFrame()
    : outer.contentFrame();
  const note = frame.locator('.request');
  await expect(note).toHaveCount(1, { timeout: 15_000 });
  return {
    address: await note.getAttribute('data-address'),
    referer: await note.getAttribute('data-referer'),
  };
}

/** The frame whose page answers `selector`, once loaded (for what a locator cannot ask). */
async function frameHolding(page: Page, selector: string): Promise<Frame> {
  await expect
    .poll(async () => {
      for (const f of page.frames()) if (await f.$(selector).catch(() => null)) return true;
      return false;
    })
    .toBe(true);
  for (const f of page.frames()) if (await f.$(selector).catch(() => null)) return f;
  throw new Error(`no frame holds ${selector}`);
}

test.describe('lesson players', () => {
  test('every source kind shows its player, asked for at its address with the school’s origin', async ({
    page,
    demo,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await openLesson(page, VIMEO);

    const expected: [string, RegExp, string, boolean?][] = [
      ['vimeo', new RegExp(`^${demo.url}players/vimeo/video/\\d+$`), demo.url],
      [
        'kaltura',
        new RegExp(
          `^${demo.url}kaltura/p/\\d+/playManifest/entryId/([^/]+)/format/url/protocol/https/manifest/entryId/\\1/format/url$`,
        ),
        '',
      ],
      ['youtube', new RegExp(`^${demo.url}players/youtube/embed/[^/]+$`), demo.url],
      // The embed code's own player, inside the page the app wrote for it; no Referer is set.
      ['iframe', new RegExp(`^${demo.url}players/youtube/embed/`), '', true],
      [
        'soundcloud',
        new RegExp(
          `^${demo.url}players/soundcloud/player/\\?url=${demo.url}players/soundcloud-site/.+`,
        ),
        demo.url,
      ],
      [
        'slideshare',
        new RegExp(`^${demo.url}players/slideshare/slideshow/embed_code/\\d+$`),
        demo.url,
      ],
    ];
    for (const [index, [kind, address, referer, nested]] of expected.entries()) {
      if (index > 0) await page.getByRole('button', { name: 'Próximo' }).click();
      const player = page.getByTestId(`player-${kind}`).filter({ visible: true });
      await expect(player).toBeVisible();
      const report = await standInReport(page, `player-${kind}`, nested);
      expect(report.address, kind).toMatch(address);
      expect(report.referer, kind).toBe(referer);
      if (!nested) {
        expect(await player.locator('iframe').getAttribute('src')).toBe(report.address);
      }
      await expect(page.getByTestId('player-loading')).toHaveCount(0);
      await snapshot(page, `player-${kind}`);
      if (kind === 'vimeo') {
        await page.setViewportSize({ width: 1280, height: 800 });
        // The player takes the lesson's main column: the window less the tabs' rail (224 px)
        // and the chapter column (360 px).
        await expect
          .poll(async () => (await player.locator('iframe').boundingBox())?.width)
          .toBe(1280 - 224 - 360);
        await snapshot(page, 'player-vimeo-desktop');
        await page.setViewportSize({ width: 390, height: 844 });
      }
    }
    // The player frames left no entries in the browser's history: back leaves the lesson.
    await page.goBack();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
  });

  test('the comments thread draws the lesson’s thread and grows with it', async ({ page }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await openLesson(page, VIMEO);
    const frame = page.getByTestId('player-comments').filter({ visible: true }).locator('iframe');
    const thread = frame.contentFrame().locator('#disqus_thread');
    await expect(thread).toHaveAttribute('data-page-url', /\/comunidade\/tramavia\/.+/);
    await expect(thread.locator('li').first()).toBeVisible();
    const heightOf = async () => (await frame.boundingBox())?.height ?? 0;
    await expect.poll(heightOf).toBeGreaterThan(150);
    const before = await heightOf();
    // The whole thread shows: the frame is as tall as its page.
    const page_ = await frameHolding(page, '#disqus_thread li');
    const content = await page_.evaluate(() => document.body.scrollHeight);
    expect(Math.abs(content - before)).toBeLessThanOrEqual(2);
    await thread.getByLabel('Escreva um comentário').fill('Adorei a aula, obrigada!');
    await thread.getByRole('button', { name: 'Publicar' }).click();
    await expect.poll(heightOf).toBeGreaterThan(before + 20);
    await frame.scrollIntoViewIfNeeded();
    await snapshot(page, 'comments-thread');
    // The next lesson's thread is written anew for its own address.
    const first = await thread.getAttribute('data-page-url');
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(thread).not.toHaveAttribute('data-page-url', first ?? '');
  });

  test('a script in an embed code cannot reach the app’s storage or page', async ({
    page,
    demo,
  }) => {
    const probe = `<iframe width="560" height="315" src="${demo.url}players/youtube/embed/x"></iframe><script>
      var out = [];
      function tryIt(name, read) { try { out.push(name + ':' + String(read())); } catch (e) { out.push(name + ':blocked'); } }
      tryIt('local', function () { return localStorage.length; });
      tryIt('session', function () { return sessionStorage.length; });
      tryIt('parent', function () { return parent.localStorage.getItem('@Tramavia:user'); });
      tryIt('top', function () { return top.document.title; });
      tryIt('cookie', function () { return document.cookie; });
      document.body.setAttribute('data-probe', out.join(' '));
    </script>`;
    await page.route(/\/api\/v1\/.+\/aula\/[^/]+$/, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body?.data?.tipo_conteudo === 'iframe') body.data.conteudo = probe;
      await route.fulfill({ response, json: body });
    });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await openLesson(page, 'Aula com conteúdo incorporado');
    const frame = await frameHolding(page, 'body[data-probe]');
    expect(await frame.evaluate(() => document.body.getAttribute('data-probe'))).toBe(
      'local:blocked session:blocked parent:blocked top:blocked cookie:blocked',
    );
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    // The app's own session is still there, untouched.
    expect(await page.evaluate(() => localStorage.getItem('@Tramavia:user'))).not.toBeNull();
  });

  test('a downloaded lesson plays in the app’s own player: play, skips and the slider move the video', async ({
    page,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Baixar ${VIMEO}` })
      .click();
    await expect(
      lessonRow(page, VIMEO).getByRole('button', { name: `Excluir o download de ${VIMEO}` }),
    ).toBeVisible({ timeout: 20_000 });
    // The success banner covers the top of the screen until it goes.
    await expect(page.getByText('Vídeo baixado com sucesso!')).toHaveCount(0, { timeout: 15_000 });
    await openLesson(page, VIMEO);
    const player = page.getByTestId('player-video').filter({ visible: true });
    const video = player.locator('video');
    await expect(player.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
    await expect(player.getByText('00:04')).toBeVisible();
    expect(await video.getAttribute('src')).toMatch(/^blob:/);
    await snapshot(page, 'video-player');
    // Every position the element is moved to.
    await video.evaluate((v: HTMLVideoElement) => {
      const w = window as unknown as { seeks: number[] };
      w.seeks = [];
      v.addEventListener('seeked', () => w.seeks.push(v.currentTime));
    });
    const seeks = () => page.evaluate(() => (window as unknown as { seeks: number[] }).seeks);
    const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);

    // The slider: dragging to the middle of a 4 s video seeks to 2 s.
    const slider = player.getByRole('slider', { name: 'Posição do vídeo' });
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The element may play a few milliseconds past the seek before it reports it.
    await expect
      .poll(async () => (await seeks()).some((time) => Math.abs(time - 2) < 0.1))
      .toBe(true);
    // The drag played the video while it lasted; its timer still hides the controls, and a tap
    // on the video brings them back.
    const overlay = player.getByTestId('player-overlay');
    await expect(overlay).toHaveCount(0, { timeout: 4000 });
    await player.click();
    await expect(overlay).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Back 15 s from there stops at the start.
    await player.getByRole('button', { name: 'Voltar 15 segundos' }).click();
    await expect.poll(async () => (await seeks()).at(-1)).toBe(0);
    // Forward 15 s stops at the end.
    await player.getByRole('button', { name: 'Avançar 15 segundos' }).click();
    await expect.poll(seeks).toContainEqual(4);
    await expect(player.getByText('00:04')).toHaveCount(2);
    await expect(player.getByRole('button', { name: 'Reproduzir' })).toBeVisible();

    // Full screen in and out (the browser's Fullscreen API on the player).
    await player.getByRole('button', { name: 'Tela cheia' }).click();
    await expect(player.getByRole('button', { name: 'Sair da tela cheia' })).toBeVisible();
    expect(await page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid'))).toBe(
      'player-video',
    );
    const viewport = page.viewportSize()!;
    await expect.poll(async () => (await player.boundingBox())?.width).toBe(viewport.width);
    await snapshot(page, 'video-player-fullscreen');
    await player.getByRole('button', { name: 'Sair da tela cheia' }).click();
    await expect(player.getByRole('button', { name: 'Tela cheia' })).toBeVisible();
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'video-player-desktop');
    await page.setViewportSize({ width: 390, height: 844 });

    // Play runs the video again from its start; the controls hide 2 s later.
    await player.getByRole('button', { name: 'Reproduzir' }).click();
    await expect.poll(position).toBeLessThan(1);
    await expect.poll(position).toBeGreaterThan(0.3);
    await expect(player.getByRole('button', { name: 'Pausar' })).toHaveCount(0, { timeout: 4000 });
  });
});
