// The course screen and its lesson view by web address: opened cold, reloaded, shared across the
// route sets, naming nothing, and a course whose detail request fails.
import { type Browser, type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { expectLesson, openCourseBySearch, openLesson } from './courseSteps';
import { expectTabs, expectVisitorHome, open, shown, signInFromStart } from './steps';

const subscriber = users.subscriber;
const VIMEO = 'Aula em vídeo do Vimeo'; // open to visitors as a preview
const KALTURA = 'Aula em vídeo do Kaltura'; // members only

const overview = (page: Page) => page.getByTestId('course-overview').filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const courseTitle = (page: Page) =>
  page.getByRole('heading', { name: SOURCES_COURSE, exact: true }).filter({ visible: true });

async function expectCourse(page: Page): Promise<void> {
  await expect(overview(page)).toBeVisible();
  await expect(courseTitle(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Aulas' })).toBeVisible();
  await expect(page.getByTestId('class-view')).toHaveCount(0);
}

/** The messages at a phone's and a desktop's size. */
async function snapshotBoth(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await snapshot(page, `${name}-phone`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snapshot(page, `${name}-desktop`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The course's and its members-only and preview lessons' addresses, as a subscriber's app shows them. */
async function notedAddresses(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInFromStart(page, subscriber.email, subscriber.senha);
  await openCourseBySearch(page, SOURCES_COURSE);
  await expect(page).toHaveURL(/\/inicio\/curso\/tramavia\/[^/]+$/);
  const course = new URL(page.url()).pathname;
  await openLesson(page, VIMEO);
  await expect(page).toHaveURL(/\/inicio\/curso\/tramavia\/[^/]+\/aula\/[^/]+$/);
  const preview = new URL(page.url()).pathname;
  await page.getByRole('button', { name: 'Voltar para o curso' }).click();
  await expect(page).toHaveURL(new RegExp(`${course}$`));
  await openLesson(page, KALTURA);
  const membersOnly = new URL(page.url()).pathname;
  await context.close();
  expect(errors).toEqual([]);
  expect(preview.startsWith(`${course}/aula/`)).toBe(true);
  return { course, preview, membersOnly };
}

/** The course screen's REST requests of a course's own resources (detail, chapters, materials, related). */
function watchCourseRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/v1\/(.+\/curso\/.+)$/.exec(request.url());
    // The lesson rows' size look-ups are no request of the course screen's own.
    if (match && !match[1].includes('/aula/')) sent.push(match[1]);
  });
  return sent;
}

test.describe('course addresses', () => {
  test('a subscriber opens a course and a lesson by address, reloads them and goes back', async ({
    browser,
    baseURL,
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    const noted = await notedAddresses(browser, baseURL);
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);

    await page.goto(noted.course);
    await expectCourse(page);
    await page.reload();
    await expectCourse(page);
    await expect(page).toHaveURL(new RegExp(`${noted.course}$`));
    await page.goBack();
    await expectTabs(page);

    await page.goto(noted.preview);
    await expectLesson(page, VIMEO);
    await page.reload();
    await expectLesson(page, VIMEO);
    await expect(page).toHaveURL(new RegExp(`${noted.preview}$`));
    // Back from the lesson shows the course, then the screen above it.
    await page.goBack();
    await expectCourse(page);
    await expect(page).toHaveURL(new RegExp(`${noted.course}$`));
    await page.goBack();
    await expectTabs(page);

    // The screen's own back control leads to the same place.
    await page.goto(noted.course);
    await expectCourse(page);
    await button(page, 'Voltar').click();
    await expectTabs(page);

    // A visitor's address of the course opens it in the signed-in tabs.
    await page.goto(noted.course.replace(/^\/inicio/, ''));
    await expectCourse(page);
    await expect(page).toHaveURL(new RegExp(`${noted.course}$`));
  });

  test('a visitor opens a course and a lesson by address, reloads them and goes back', async ({
    browser,
    baseURL,
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    const noted = await notedAddresses(browser, baseURL);
    const visitorCourse = noted.course.replace(/^\/inicio/, '');
    await page.setViewportSize({ width: 390, height: 844 });

    await open(page, visitorCourse);
    await expectCourse(page);
    await page.reload();
    await expectCourse(page);
    await page.goBack();
    await expectVisitorHome(page);

    await open(page, visitorCourse);
    await expectCourse(page);
    await button(page, 'Voltar').click();
    await expectVisitorHome(page);

    // The subscriber's shared lesson address opens the preview lesson in the visitor's routes.
    await open(page, noted.preview);
    await expectLesson(page, VIMEO);
    await expect(page).toHaveURL(new RegExp(`${noted.preview.replace(/^\/inicio/, '')}$`));
    await page.reload();
    await expectLesson(page, VIMEO);
    await page.goBack();
    await expectCourse(page);
    await expect(page).toHaveURL(new RegExp(`${visitorCourse}$`));
    await page.goBack();
    await expectVisitorHome(page);

    // A members-only lesson invites the visitor in, as its row would; back is the course.
    await open(page, noted.membersOnly.replace(/^\/inicio/, ''));
    await expect(page).toHaveURL(/\/assinatura$/);
    await expect(shown(page, 'Acesso apenas para usuários')).toBeVisible();
    await page.goBack();
    await expectCourse(page);
    await expect(page).toHaveURL(new RegExp(`${visitorCourse}$`));
  });

  test('an address naming no course or no school says so, with the way home', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const sent = watchCourseRequests(page);

    await open(page, '/curso/tramavia/curso-que-nao-existe');
    await expect(shown(page, 'Curso não encontrado.')).toBeVisible();
    await snapshotBoth(page, 'course-address-not-found');
    await button(page, 'Ir para o início').click();
    await expectVisitorHome(page);

    await open(page, '/curso/escola-que-nao-existe/bordado');
    await expect(shown(page, 'Escola não encontrada.')).toBeVisible();
    await snapshotBoth(page, 'course-address-no-school');
    await button(page, 'Ir para o início').click();
    await expectVisitorHome(page);

    // Ids that are no plain segment ask the service nothing.
    sent.length = 0;
    for (const path of [
      // Encoded: a final segment with a literal dot is no page of the app on this server.
      '/curso/tramavia/a%2F%2E%2E%2Fperfil',
      '/curso/tramavia/%01x',
      // (A whole segment "%2E%2E" the browser climbs itself before the app sees it.)
      '/curso/tramavia/%2Fperfil',
      '/curso/tramavia/a%20b',
      `/curso/tramavia/${'x'.repeat(201)}`,
      '/curso/tramavia/x/aula/a%2Fb',
    ]) {
      await open(page, path);
      await expect(shown(page, 'Curso não encontrado.')).toBeVisible();
    }
    expect(sent).toEqual([]);
  });
});

test.describe('course detail failures', () => {
  for (const [kind, rule] of [
    ['a 500', { status: 500 }],
    [
      'an HTML 502 page',
      {
        status: 502,
        rawBody: '<html><body>502 Bad Gateway</body></html>',
        contentType: 'text/html',
      },
    ],
  ] as const) {
    test(`a course whose detail answers ${kind} says so and loads on another try`, async ({
      page,
      demo,
      secrets,
    }) => {
      secrets.add(subscriber.senha);
      // Any course's detail (not its lessons, materials or related courses).
      const detailFault = { rules: [{ path: '^/api/v1/tramavia/curso/[^/]+$', ...rule }] };
      await page.setViewportSize({ width: 390, height: 844 });
      await signInFromStart(page, subscriber.email, subscriber.senha);
      await demo.setFaults(detailFault);

      // From a card: the other answers stay, only the detail is asked again.
      await openCourseBySearch(page, SOURCES_COURSE);
      await expect(shown(page, 'Não foi possível carregar o curso.')).toBeVisible();
      await expect(button(page, 'Tentar novamente')).toBeVisible();
      if (kind === 'a 500') await snapshotBoth(page, 'course-detail-failed');
      await demo.clearFaults();
      const sent = watchCourseRequests(page);
      await button(page, 'Tentar novamente').click();
      await expectCourse(page);
      await expect(shown(page, 'Não foi possível carregar o curso.')).toHaveCount(0);
      const address = new URL(page.url()).pathname;
      expect(sent).toEqual([address.replace(/^\/inicio\/curso\//, '').replace('/', '/curso/')]);

      // Opened by its address, the same.
      await demo.setFaults(detailFault);
      await page.goto(address);
      await expect(shown(page, 'Não foi possível carregar o curso.')).toBeVisible();
      await demo.clearFaults();
      await button(page, 'Tentar novamente').click();
      await expectCourse(page);
    });
  }
});
