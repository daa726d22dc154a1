/*
 * Drives the app in a browser through downloads that are cut and resumed, playback that continues
 * from a stored position, and a certificate opened offline. The two download tests attach passive
 * listeners before sign-in, have `demo` cut one answer halfway, then compare the bytes stored on
 * the device, the requests the page sent and the sizes shown on screen. The expected size comes
 * from the Vimeo answer the listener picked up, not from a constant. The playback and certificate
 * tests work without these listeners, in a phone-sized window.
 */
import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { SOURCES_COURSE, users } from '../../demo/seed';
import { formatBytes } from '../../App/session/storageUse';
import { getNameFile } from '../../App/utils/text';
import {
  digestOf,
  downloadLesson,
  expectLesson,
  lessonFiles,
  lessonRow,
  openCourseBySearch,
  playFromDevice,
  storedFiles,
  storedRegistry,
} from './courseSteps';
import { shown, signInFromStart } from './steps';

const subscriber = users.subscriber;
/**
 * The title doubles as a key: `watchVimeo` finds the lesson's id by it, and the row's download and
 * delete buttons carry it in their names.
 */
const VIMEO = 'Aula em vídeo do Vimeo';
/**
 * Built with the app's own `getNameFile`, so the expected name follows the app's rule. An
 * unfinished download is looked for under the same name with `.partial-` in front.
 */
const fileOf = (title: string) => `${getNameFile(title)}.mp4`;

/**
 * `id` builds the path to cut, `link` is asked for its headers, and `size` is the byte count the
 * copy and the labels must match.
 */
interface VimeoLink {
  id: string;
  link: string;
  size: number;
}

/**
 * Follows what the lesson rows learn while the course opens: each lesson's Vimeo id (from its
 * detail) and the size and address of the file its download takes (from the Vimeo answer).
 */
function watchVimeo(page: Page) {
  // Two maps, because the facts come in separate answers: title to Vimeo id, and Vimeo id to file.
  // Either answer may arrive first; the returned function joins them.
  const ids = new Map<string, string>();
  const links = new Map<string, { link: string; size: number }>();
  // The listener sees just the responses that come after it is attached, so `watchVimeo` must be
  // called before the course opens.
  page.on('response', async (response) => {
    try {
      if (/\/vimeo\/me\/videos\/[^/]+$/.test(response.url())) {
        const id = response.url().split('/').pop()!;
        const body = (await response.json()) as { download: { link: string; size: number }[] };
        // The file kept is the second entry of `download`; the sizes and the digest checked later
        // are those of that entry.
        links.set(id, body.download[1]);
      } else if (/\/aula\/\d+$/.test(response.url())) {
        const body = (await response.json()) as { data?: { titulo?: string; conteudo?: string } };
        if (body.data?.titulo && body.data.conteudo) ids.set(body.data.titulo, body.data.conteudo);
      }
    } catch {
      // not JSON: nothing to learn
    }
  });
  return async (title: string): Promise<VimeoLink> => {
    // The answers arrive in the background, so this waits until the title has an id and that id
    // has a file. The `!` lookups below rely on it.
    await expect.poll(() => links.has(ids.get(title) ?? '')).toBe(true);
    const id = ids.get(title)!;
    return { id, ...links.get(id)! };
  };
}

/** Headers of every request for a Vimeo file, in order. */
function watchMediaRequests(page: Page) {
  // The live array is handed out, not a copy: a test takes it at the start and still finds the
  // later requests in it.
  const seen: { url: string; range?: string; ifRange?: string }[] = [];
  page.on('request', (request) => {
    if (!/\/media\/vimeo\//.test(request.url())) return;
    const headers = request.headers();
    // Playwright gives header names in lower case. A header that was not sent reads as undefined,
    // which is how a download from the first byte shows.
    seen.push({ url: request.url(), range: headers.range, ifRange: headers['if-range'] });
  });
  return seen;
}

test.describe('resumable downloads and storage', () => {
  test('a download cut at 50 % resumes from the bytes kept and ends identical to the source; sizes and totals match the file', async ({
    page,
    demo,
  }) => {
    const vimeoOf = watchVimeo(page);
    const media = watchMediaRequests(page);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    const { id, link, size } = await vimeoOf(VIMEO);
    // The size shown before the download is the file's.
    await expect(lessonRow(page, VIMEO).getByTestId('lesson-size')).toHaveText(formatBytes(size));
    await snapshot(page, 'resume-sizes');

    // Sent slowly, so the half that arrives reaches the page before the connection drops.
    const half = Math.floor(size / 2);
    // The path is a pattern, hence the anchors and the escaped dot. With a size of 1001 the cut
    // comes after floor(500.5) = 500 bytes. `times: 1` matters because the second press must get
    // an answer that runs to its end.
    await demo.setFaults({
      path: `^/media/vimeo/${id}\\.mp4$`,
      cutAfterBytes: half,
      rateBytesPerSecond: 40_000,
      times: 1,
    });
    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Baixar ${VIMEO}` })
      .click();
    await expect(shown(page, 'Erro ao efetuar o download.')).toBeVisible();
    // What arrived is kept aside: never listed, never registered.
    await expect(
      lessonRow(page, VIMEO).getByRole('button', { name: `Baixar ${VIMEO}` }),
    ).toBeVisible();
    // Comparing the whole list also proves that no file with the final name exists yet, which
    // could pass for a finished lesson.
    expect(await lessonFiles(page)).toEqual([`.partial-${fileOf(VIMEO)}`]);
    expect(await storedRegistry(page)).toBeNull();
    // The kept size is measured, not taken to be `half`, since fewer bytes may be stored than were
    // sent. Zero would make the second download a plain restart, and more than `half` cannot have
    // arrived.
    const kept = (await digestOf(page, `.partial-${fileOf(VIMEO)}`)).size;
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(half);

    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Baixar ${VIMEO}` })
      .click();
    await expect(shown(page, 'Vídeo baixado com sucesso!')).toBeVisible();
    await expect(
      lessonRow(page, VIMEO).getByRole('button', { name: `Excluir o download de ${VIMEO}` }),
    ).toBeVisible();
    // This request leaves from the test process, not from the page, so it adds nothing to `media`.
    const head = await fetch(link, { method: 'HEAD' });
    // Exactly two requests, in order. If 500 bytes were kept (0 to 499), the second asks for
    // `bytes=500-`. Its If-Range holds the file's ETag, so a server whose file has changed answers
    // with the whole file instead of a tail that does not fit the bytes kept.
    expect(media.map((r) => [r.range, r.ifRange])).toEqual([
      [undefined, undefined],
      [`bytes=${kept}-`, head.headers.get('etag')],
    ]);
    // The partial file must be gone as well, not left beside the finished one.
    expect(await lessonFiles(page)).toEqual([fileOf(VIMEO)]);
    const copy = await digestOf(page, fileOf(VIMEO));
    // Repr-Digest covers the whole file, even when a range was sent, and writes the hash in base64
    // between colons. A match shows that the two pieces were joined without a gap or an overlap,
    // which the size alone would not prove.
    expect(`sha-256=:${copy.sha256}:`).toBe(head.headers.get('repr-digest'));
    expect(copy.size).toBe(size);

    // The profile accounts for the file: per course and in total.
    await page.getByRole('tab', { name: 'Perfil' }).click();
    const storage = page.getByTestId('storage-section').filter({ visible: true });
    await expect(storage.getByTestId('storage-course')).toHaveCount(1);
    await expect(storage.getByText(`1 aula · ${formatBytes(size)}`)).toBeVisible();
    await expect(storage.getByTestId('storage-total')).toHaveText(
      `Aulas baixadas: ${formatBytes(size)} no total`,
    );
    await storage.scrollIntoViewIfNeeded();
    await snapshot(page, 'resume-profile-storage');

    // "Excluir todas" asks, then deletes the file and the course.
    await storage
      .getByRole('button', { name: `Excluir todas as aulas de ${SOURCES_COURSE}` })
      .click();
    await expect(page.getByRole('alertdialog', { name: 'Excluir todas as aulas?' })).toBeVisible();
    await page.waitForTimeout(400);
    await snapshot(page, 'resume-delete-confirmation');
    // Names match by substring unless `exact` is set, and "Excluir" also begins the name of the
    // "Excluir todas" button behind the dialog.
    await page.getByRole('button', { name: 'Excluir', exact: true }).click();
    await expect(shown(page, 'Aulas excluídas com sucesso!')).toBeVisible();
    await expect(storage.getByText('Nenhuma aula baixada neste aparelho.')).toBeVisible();
    await expect.poll(() => lessonFiles(page)).toEqual([]);
    // After a deletion the registry stays as an empty list. That differs from the null expected
    // before the first download, when nothing had been written.
    await expect.poll(async () => JSON.stringify(await storedRegistry(page))).toBe('[]');
  });

  test('a download cut when the connection drops goes on by itself when it returns', async ({
    page,
    context,
    demo,
  }) => {
    const vimeoOf = watchVimeo(page);
    const media = watchMediaRequests(page);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    const { id, size } = await vimeoOf(VIMEO);
    // The file comes slowly and is cut at half while the device is offline.
    await demo.setFaults({
      path: `^/media/vimeo/${id}\\.mp4$`,
      cutAfterBytes: Math.floor(size / 2),
      rateBytesPerSecond: 8_000,
      times: 1,
    });
    await lessonRow(page, VIMEO)
      .getByRole('button', { name: `Baixar ${VIMEO}` })
      .click();
    // From here no button is pressed until the file is complete, so the second request can come
    // only from the app itself.
    const ring = lessonRow(page, VIMEO).getByTestId('download-ring');
    await expect(ring).toBeVisible();
    // Part of the file is on the device when the connection goes.
    await expect
      .poll(async () => Number((await ring.getAttribute('aria-valuenow')) ?? 0))
      .toBeGreaterThanOrEqual(10);
    await context.setOffline(true);
    await expect(page.getByRole('button', { name: 'Aulas baixadas' })).toBeVisible();
    // The connection returns only after the first attempt has failed on screen, so what follows is
    // a new attempt and not the old one finishing late.
    await expect(shown(page, 'Erro ao efetuar o download.')).toBeVisible({ timeout: 20_000 });
    await context.setOffline(false);
    // The registry entry is the sign of a finished download, so it is awaited before the files and
    // requests are read.
    await expect
      .poll(async () => JSON.stringify(await storedRegistry(page)), { timeout: 20_000 })
      .toContain(fileOf(VIMEO));
    expect(await lessonFiles(page)).toEqual([fileOf(VIMEO)]);
    expect(media).toHaveLength(2);
    // The first digit must be 1 to 9, so `bytes=0-`, a restart from nothing, would fail.
    expect(media[1].range).toMatch(/^bytes=[1-9]\d*-$/);
    expect((await digestOf(page, fileOf(VIMEO))).size).toBe(size);

    // Offline, the downloaded courses say how much space they take.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Aulas baixadas' }).click();
    await expect(page.getByTestId('offline-total')).toHaveText(
      `Espaço usado: ${formatBytes(size)}`,
    );
    await expect(page.getByTestId('offline-course-space')).toHaveText(
      `1 aula · ${formatBytes(size)}`,
    );
    await snapshot(page, 'resume-offline-courses');
    await context.setOffline(false);
  });
});

test.describe('resume where you left off', () => {
  test('the home lists the lesson left last, and continuing starts at the stored position', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await downloadLesson(page, VIMEO);

    const { player, video } = await playFromDevice(page, VIMEO);
    // More than a second must have played, so that a restart from 0 can be told from a true
    // continuation at the end.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(1);
    // The controls hide during playback; a tap on the picture brings them back.
    await expect(player.getByTestId('player-overlay')).toHaveCount(0);
    await video.evaluate((v: HTMLVideoElement) => v.click());
    // Pausing first holds the position still, so `stopped` is the place the lesson is left at.
    await player.getByRole('button', { name: 'Pausar' }).click();
    await player.getByRole('button', { name: 'Velocidade de reprodução: 1×' }).click();
    await expect(
      player.getByRole('button', { name: 'Velocidade de reprodução: 1,25×' }),
    ).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25);
    const stopped = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.getByRole('button', { name: 'Voltar para o curso' }).click();
    // Goes from the course back to the home; `exact` keeps "Voltar para o curso" from matching
    // too.
    await page
      .getByRole('button', { name: 'Voltar', exact: true })
      .filter({ visible: true })
      .click();

    // The course was opened by search, so the field is emptied before the home's own rows are
    // looked for.
    const search = page.getByPlaceholder('Busca por curso').filter({ visible: true });
    await search.fill('');
    await search.press('Enter');
    // The home's row opens the lesson again, from the device, offering the place it was left at.
    await expect(shown(page, 'Continuar assistindo')).toBeVisible();
    await snapshot(page, 'continue-watching-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'continue-watching-desktop');
    await page.setViewportSize({ width: 390, height: 844 });
    await page
      .getByRole('button', { name: `Continuar ${SOURCES_COURSE}: ${VIMEO}` })
      .filter({ visible: true })
      .click();
    await expectLesson(page, VIMEO);
    const again = page.getByTestId('player-video').filter({ visible: true });
    const offer = again.getByTestId('player-continue');
    await expect(offer).toHaveText(/^Continuar de 00:0\d$/);
    await expect(
      again.getByRole('button', { name: 'Velocidade de reprodução: 1,25×' }),
    ).toBeVisible();
    await snapshot(page, 'continue-offer');
    await offer.click();
    const resumedAt = await again.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
    // The tolerance covers rounding and the moment played before the reading. If `stopped` is 3.2,
    // a value between 2.6 and 3.8 passes, while a start from 0 is off by more than 1 and fails.
    expect(Math.abs(resumedAt - stopped)).toBeLessThan(0.6);
    await expect
      .poll(() => again.locator('video').evaluate((v: HTMLVideoElement) => !v.paused))
      .toBe(true);
  });
});

test.describe('offline certificates', () => {
  test('a saved certificate is listed offline and opens in the viewer without a connection', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await page.getByRole('tab', { name: 'Certificados' }).click();
    const crochet = 'Crochê para iniciantes: primeiros pontos';
    await page
      .getByTestId('certificate-row')
      .filter({ visible: true })
      .filter({ has: page.getByText(`Curso: ${crochet}`, { exact: true }) })
      .click();
    await expect(shown(page, 'Certificado gerado com sucesso.')).toBeVisible({ timeout: 30_000 });
    // The wait is set up before the click and awaited after it; otherwise the download could begin
    // before anything listens.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar certificado' }).click();
    await downloading;
    // The app keeps its own copy beside the one handed to the browser.
    await expect
      .poll(async () => (await storedFiles(page)).filter((n) => n.startsWith('.certificado-')))
      .toHaveLength(1);

    await context.setOffline(true);
    await expect(page.getByRole('button', { name: 'Certificados salvos' })).toBeVisible();
    await snapshot(page, 'offline-landing-signed');
    await page.getByRole('button', { name: 'Certificados salvos' }).click();
    await page.getByRole('button', { name: `Abrir certificado: ${crochet}` }).click();
    const drawn = page.getByRole('img', { name: /CERTIFICADO/ }).filter({ visible: true });
    await expect(drawn).toBeVisible({ timeout: 30_000 });
    // The space after the name makes the match cover the full name, not the start of a longer one.
    await expect(drawn).toHaveAccessibleName(new RegExp(`CERTIFICA QUE ${subscriber.nome} `));
    await snapshot(page, 'offline-certificate');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expect(page.getByText('Certificados salvos').filter({ visible: true })).toBeVisible();
    await snapshot(page, 'offline-certificates-list');
    await context.setOffline(false);
  });
});
