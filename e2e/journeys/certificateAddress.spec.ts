/*
 * Drives the certificate screen by its own address: carried from one browser session to another,
 * reloaded, opened cold in a new tab, opened with keys that lead nowhere, opened while the list
 * fails, and opened while signed out. Tests sign in as the seeded subscriber and then check either
 * the drawn PDF, through expectCrochetCertificate, or the message shown in its place. Wherever a
 * certificate is reached, going back has to land on the list, even when the list was not visited
 * first. The password goes to the secrets fixture before it is typed anywhere.
 */
import { type Page } from '@playwright/test';

import { users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { open, shown, signInFromStart, submitSignIn } from './steps';

const subscriber = users.subscriber;
const crochet = 'Crochê para iniciantes: primeiros pontos';
/**
 * The slug drops accents and turns spaces into hyphens but keeps the colon, so "iniciantes:
 * primeiros" becomes "iniciantes:-primeiros". The end anchor also rejects an address with a query
 * or fragment after the slug.
 */
const crochetAddress =
  /\/certificados\/documento\/tramavia\/croche-para-iniciantes:-primeiros-pontos$/;

/**
 * The match on the title is exact, so callers pass the whole text of the row, including "Curso: "
 * where the list shows it.
 */
const row = (page: Page, title: string) =>
  page
    .getByTestId('certificate-row')
    .filter({ visible: true })
    .filter({ has: page.getByText(title, { exact: true }) });

/** The page drawn from the PDF, named by the PDF's own texts. */
const drawn = (page: Page) =>
  page.getByRole('img', { name: /CERTIFICADO/ }).filter({ visible: true });

/**
 * A string name matches any part of the accessible name, ignoring case. Pressing the result fails
 * if two visible buttons match.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name }).filter({ visible: true });

/**
 * Proves that the right certificate is drawn, not merely some certificate: holder and course are
 * read from the image's accessible name, and the address must be the course's own.
 */
async function expectCrochetCertificate(page: Page): Promise<void> {
  // The long wait covers making and drawing the PDF; the checks after it run on a finished page
  // and keep the default timeout.
  await expect(drawn(page)).toBeVisible({ timeout: 30_000 });
  // The space after the name stops a longer surname from passing as this holder.
  await expect(drawn(page)).toHaveAccessibleName(new RegExp(`CERTIFICA QUE ${subscriber.nome} `));
  // The certificate prints the title in capitals, so "Crochê" is looked for as "CROCHÊ". The title
  // enters the pattern unescaped, which works because it holds only letters, spaces and a colon.
  await expect(drawn(page)).toHaveAccessibleName(new RegExp(crochet.toUpperCase()));
  await expect(page).toHaveURL(crochetAddress);
}

/** The messages shown in place of the PDF, at a phone's and a desktop's size. */
async function snapshotBoth(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await snapshot(page, `${name}-phone`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snapshot(page, `${name}-desktop`);
  // Back to the phone size, so the calling test goes on in the layout it started with.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('certificate addresses', () => {
  test('a certificate opened from the list has an address that reopens it anywhere', async ({
    browser,
    baseURL,
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    // The first session, where the address is noted; the journey's own page opens it afresh.
    const first = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const listed = await first.newPage();
    // This context is made by hand, so the test collects the page's uncaught errors itself and
    // expects none after closing it.
    const firstErrors: string[] = [];
    listed.on('pageerror', (error) => firstErrors.push(error.message));
    await signInFromStart(listed, subscriber.email, subscriber.senha);
    await listed.getByRole('tab', { name: 'Certificados' }).click();
    await row(listed, `Curso: ${crochet}`).click();
    await expectCrochetCertificate(listed);
    const address = listed.url();
    // The PDF stays out of the address.
    expect(address).not.toMatch(/base64|uri=|blob|JVBER/);
    // Closing the context discards its cookies and storage; the address string is all that passes
    // to the second session.
    await first.close();
    expect(firstErrors).toEqual([]);

    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    // The listener is attached after signing in, so it records the requests that follow from
    // opening the address.
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\/[^/]+\/certificados/.test(request.url())) listRequests.push(request.url());
    });
    await page.goto(address);
    await expectCrochetCertificate(page);
    // The ending without a course slug singles out the list request: a certificate opened by
    // address has to load the school's list itself.
    expect(listRequests.some((url) => url.endsWith('/api/v1/tramavia/certificados'))).toBe(true);

    await page.reload();
    await expectCrochetCertificate(page);

    // The list lies beneath the reopened certificate, for the screen's back and the browser's.
    await button(page, 'Voltar').click();
    // The end anchor tells the list from the certificate, whose address also contains
    // /certificados.
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(row(page, `Curso: ${crochet}`)).toBeVisible();

    // Opened cold in a new tab, the browser's Back leads to the list, not out of the app.
    const tab = await page.context().newPage();
    // The tab shares the page's context and so its session, which is why no sign-in is needed
    // here.
    await tab.goto(address);
    await expectCrochetCertificate(tab);
    await tab.goBack();
    await expect(tab).toHaveURL(/\/certificados$/);
    await expect(row(tab, `Curso: ${crochet}`)).toBeVisible();
    await tab.close();
  });

  test('an unknown, unfinished or refused certificate says so, with a way on', async ({
    page,
    demo,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await page.setViewportSize({ width: 390, height: 844 });
    await signInFromStart(page, subscriber.email, subscriber.senha);
    const sent: string[] = [];
    page.on('request', (request) => {
      // Keeps the part after /api/v1/, so a list request is recorded as "tramavia/certificados".
      const match = /\/api\/v1\/(.+)$/.exec(request.url());
      if (match && /certificados/.test(match[1])) sent.push(match[1]);
    });

    // The school exists here and only the course is unknown, unlike the first key of the loop
    // below.
    await open(page, '/certificados/documento/tramavia/curso-que-nao-existe');
    await expect(shown(page, 'Certificado não encontrado.')).toBeVisible();
    await snapshotBoth(page, 'certificate-address-not-found');
    await button(page, 'Ver certificados').click();
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(row(page, `Curso: ${crochet}`)).toBeVisible();

    // A school that does not exist, and keys that are no plain segment, ask for no details.
    // (An encoded "/" never reaches the app: the service answers such paths itself.)
    for (const key of ['escola-que-nao-existe/croche', 'tramavia/%01x', '%09tramavia/croche']) {
      // Empties the array in place because the request listener keeps pushing to this same one.
      sent.length = 0;
      await open(page, `/certificados/documento/${key}`);
      await expect(shown(page, 'Certificado não encontrado.')).toBeVisible();
      // The character required after the slash lets the plain list "tramavia/certificados" pass
      // but catches a details request such as "tramavia/certificados/x". For the unknown school
      // even a list request counts.
      expect(sent.filter((p) => /certificados\/./.test(p) || p.startsWith('escola-que'))).toEqual(
        [],
      );
    }

    await open(page, '/certificados/documento/tramavia/bolsa-de-croche-com-fio-nautico');
    await expect(shown(page, 'Este certificado ainda não está disponível.')).toBeVisible();
    await expect(button(page, 'Ver certificados')).toBeVisible();
    await snapshotBoth(page, 'certificate-address-unfinished');

    // The end anchor limits the failure to the list; requests for a certificate's details would
    // still be answered.
    await demo.setFaults({ path: '^/api/v1/tramavia/certificados$', status: 500 });
    await open(page, '/certificados/documento/tramavia/croche-para-iniciantes:-primeiros-pontos');
    await expect(shown(page, 'Não foi possível carregar o certificado.')).toBeVisible();
    await snapshotBoth(page, 'certificate-address-failed');
    // The fault has to go before the retry is pressed, or the second attempt would meet the same
    // 500.
    await demo.clearFaults();
    await button(page, 'Tentar novamente').click();
    await expectCrochetCertificate(page);
  });

  test('a visitor opening a certificate address is asked to sign in, then sees it', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, '/certificados/documento/tramavia/croche-para-iniciantes:-primeiros-pontos');
    await expect(page).toHaveURL(/\/entrar$/);
    await expect(button(page, 'Entrar')).toBeVisible();
    await snapshotBoth(page, 'certificate-address-visitor');
    // The redirect has already opened the sign-in page, so only the form is sent. The certificate
    // must then appear without its address being opened again.
    await submitSignIn(page, subscriber.email, subscriber.senha);
    await expectCrochetCertificate(page);
    await button(page, 'Voltar').click();
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(row(page, `Curso: ${crochet}`)).toBeVisible();
  });
});
