/*
 * Follows a certificate from the list to the saved file: listing and searching, generating the PDF
 * on a press, viewing it, downloading it, and reopening it after a reload. Tests start with
 * openCertificates, which leaves a signed-in phone-sized page on a loaded list, and recognise the
 * viewer through viewerPage. Two tests record the scripts requested, which together show that the
 * PDF library is absent while only the list is used and loaded once a certificate is made. The
 * rest cover a refused details request and an emulated phone browser.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Page } from '@playwright/test';

import { users } from '../../demo/seed';
import { RAIL_WIDTH } from '../../App/routes/tabBarLayout';
import { getNameFile } from '../../App/utils/text';
import { expect, snapshot, test } from '../fixtures';
import { shown, signInFromStart } from './steps';

const subscriber = users.subscriber;
const crochet = 'Crochê para iniciantes: primeiros pontos';

/** A row of the certificates list (other tabs stay mounted, with their own course titles). */
const row = (page: Page, title: string | RegExp) =>
  page
    .getByTestId('certificate-row')
    .filter({ visible: true })
    .filter({ has: page.getByText(title, { exact: typeof title === 'string' }) });

/**
 * Waiting for a known row means the list has loaded, so later checks that a row is absent cannot
 * pass on an empty screen.
 */
async function openCertificates(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromStart(page, subscriber.email, subscriber.senha);
  await page.getByRole('tab', { name: 'Certificados' }).click();
  await expect(page).toHaveURL(/\/certificados$/);
  await expect(row(page, `Curso: ${crochet}`)).toBeVisible();
}

/**
 * fill replaces the previous text, so searches can follow one another without clearing; Enter is
 * what submits them.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Busca por certificado').filter({ visible: true });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Finds the viewer by a word printed on the certificate, so it matches only when the PDF's texts
 * have reached the image.
 */
const viewerPage = (page: Page) =>
  page.getByRole('img', { name: /CERTIFICADO/ }).filter({ visible: true });

test.describe('certificates', () => {
  test('lists the completed courses of every school, and searches them literally', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    // Recording begins before sign-in, so scripts loaded at startup are covered by the check at
    // the end as well.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openCertificates(page);
    for (const title of [
      `Curso: ${crochet}`,
      'Curso: Tricô básico: meia e tricô',
      'Tapete de barbante em crochê',
      'Curso: Costura à mão: primeiros passos',
    ]) {
      await expect(row(page, title)).toBeVisible();
    }
    // A pattern matches part of a title, so an unfinished course would be caught with or without
    // the "Curso: " prefix.
    await expect(row(page, /Bolsa de crochê/)).toHaveCount(0);
    await expect(row(page, /Modelagem de saia/)).toHaveCount(0);
    await snapshot(page, 'certificates-list-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'certificates-list-desktop');
    await page.setViewportSize({ width: 390, height: 844 });

    // A search that matches only an incomplete course lists it; pressing it does nothing.
    await searchFor(page, 'BOLSA');
    await expect(row(page, 'Bolsa de crochê com fio náutico')).toBeVisible();
    await expect(row(page, `Curso: ${crochet}`)).toHaveCount(0);
    await row(page, 'Bolsa de crochê com fio náutico').click();
    // Nothing signals that a press was ignored, so a fixed pause gives an unwanted navigation or
    // message time to show up.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(shown(page, /Erro ao gerar|gerado com sucesso/)).toHaveCount(0);

    // Texts that would be broken patterns are plain texts: no match, the completed list again.
    for (const text of ['(', '(a+)+$', '[']) {
      await searchFor(page, text);
      await expect(row(page, `Curso: ${crochet}`)).toBeVisible();
    }
    await searchFor(page, '');
    await expect(row(page, 'Curso: Tricô básico: meia e tricô')).toBeVisible();
    // The PDF libraries wait for the first certificate.
    expect(scripts.filter((url) => /jspdf|html2canvas|\/pdf-/.test(url))).toEqual([]);
  });

  test('generates, views and saves the certificate of a completed course', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openCertificates(page);
    // The time from press to message is noted in the test report as an annotation; no limit is
    // asserted.
    const pressed = Date.now();
    await row(page, `Curso: ${crochet}`).click();
    await expect(shown(page, 'Certificado gerado com sucesso.')).toBeVisible({ timeout: 30_000 });
    test
      .info()
      .annotations.push({ type: 'generation-ms', description: String(Date.now() - pressed) });
    // The address names the certificate by its school and course, never by the PDF.
    await expect(page).toHaveURL(
      /\/certificados\/documento\/tramavia\/croche-para-iniciantes:-primeiros-pontos$/,
    );

    // The page drawn from the PDF carries the PDF's own texts.
    const drawn = viewerPage(page);
    await expect(drawn).toBeVisible({ timeout: 30_000 });
    await expect(drawn).toHaveAccessibleName(new RegExp(`CERTIFICA QUE ${subscriber.nome} `));
    await expect(drawn).toHaveAccessibleName(new RegExp(crochet.toUpperCase()));
    // The counterpart of the list test's last check: by now the library has been requested.
    expect(scripts.some((url) => /jspdf/.test(url))).toBe(true);
    await expect(shown(page, 'Certificado gerado com sucesso.')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }),
    ).toBeVisible();
    await snapshot(page, 'certificate-viewer-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page is fitted to the larger area: the content beside the tabs' side rail.
    await expect.poll(async () => (await drawn.boundingBox())?.width ?? 0).toBeGreaterThan(600);
    // The upper bound keeps the page from running under the rail or past the window. The poll
    // above has already seen a box, so it is not null here.
    expect((await drawn.boundingBox())!.width).toBeLessThanOrEqual(1280 - RAIL_WIDTH);
    await snapshot(page, 'certificate-viewer-desktop');
    await page.setViewportSize({ width: 390, height: 844 });

    // Nothing of the PDF is in the address or the history.
    expect(page.url()).not.toMatch(/base64|uri=|blob/);
    // The state is serialised whole, so a value nested anywhere in it would be found. The fallback
    // covers a state that does not serialise to a string.
    expect(await page.evaluate(() => JSON.stringify(history.state) ?? '')).not.toMatch(/JVBER/);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar certificado' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`${getNameFile(crochet).replace(/:/g, '_')}.pdf`);
    const saved = path.join(__dirname, '..', 'artifacts', 'certificate.pdf');
    // saveAs resolves only when the download has finished, so the file can be read straight after.
    await download.saveAs(saved);
    const bytes = readFileSync(saved);
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    // Latin-1 turns each byte into one character, so binary data can be searched as a string. PDF
    // writes literal strings in parentheses, hence "(CERTIFICADO)" below. This works only while
    // the page's text is stored uncompressed and each phrase is written as one string.
    const text = bytes.toString('latin1');
    expect(text).toContain(`(${subscriber.nome})`);
    expect(text).toContain('(CERTIFICADO)');
    await expect(shown(page, 'Certificado baixado! Verifique a pasta de downloads')).toBeVisible();

    // A reload loses the PDF but not the address: the certificate is made again, the list
    // beneath it.
    const address = page.url();
    await page.reload();
    // The long timeout is needed again because the PDF is generated anew after the reload.
    await expect(viewerPage(page)).toHaveAccessibleName(new RegExp(crochet.toUpperCase()), {
      timeout: 30_000,
    });
    expect(page.url()).toBe(address);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(row(page, `Curso: ${crochet}`)).toBeVisible();
  });

  test('a refused details answer shows the error and opens no viewer', async ({
    page,
    demo,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await openCertificates(page);
    // Set after the list has loaded. The pattern needs something after "certificados/", so it hits
    // a certificate's details in any school and not the list itself.
    await demo.setFaults({ path: '^/api/v1/[^/]+/certificados/.+', status: 500 });
    await row(page, `Curso: ${crochet}`).click();
    await expect(shown(page, 'Erro ao gerar certificado, tente novamente.')).toBeVisible();
    await expect(page).toHaveURL(/\/certificados$/);
    await expect(viewerPage(page)).toHaveCount(0);
  });
});

test.describe('certificates on a phone browser', () => {
  // Applies to this group only. The touch option is what allows tap() below.
  test.use({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 ' +
      '(KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the certificate is drawn in the page, with no PDF plug-in needed', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await openCertificates(page);
    await row(page, `Curso: ${crochet}`).tap();
    const drawn = viewerPage(page);
    await expect(drawn).toBeVisible({ timeout: 30_000 });
    await expect(drawn).toHaveAccessibleName(new RegExp(`CERTIFICA QUE ${subscriber.nome} `));
    // The PDF must be painted by the page itself, so none of the elements that hand a document to
    // a browser viewer may exist.
    expect(await page.locator('iframe, embed, object').count()).toBe(0);
    const box = await drawn.boundingBox();
    // Boxes are measured in CSS pixels, so the scale factor of 3 plays no part: over 300 of the
    // 390 available.
    expect(box?.width ?? 0).toBeGreaterThan(300);
  });
});
