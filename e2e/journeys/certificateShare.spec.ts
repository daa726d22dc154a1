/*
 * Checks what the certificate screen offers in two kinds of browser: one given a Web Share API by
 * withShareSheet, and one left without it. The replaced share function runs inside the page and
 * records what it is handed on window, and the first test reads that record back with
 * page.evaluate. withShareSheet has to run before openCertificate, because an init script only
 * affects pages loaded after it is added.
 */
import { type Page } from '@playwright/test';

import { users } from '../../demo/seed';
import { getNameFile } from '../../App/utils/text';
import { expect, snapshot, test } from '../fixtures';
import { shown, signInFromStart } from './steps';

const subscriber = users.subscriber;
const crochet = 'Crochê para iniciantes: primeiros pontos';

/**
 * A File cannot be passed from the page to the test, so each one is reduced to plain values; head
 * holds its first five bytes as text.
 */
interface Shared {
  title?: string;
  files: { name: string; type: string; head: string; size: number }[];
}

/** A phone browser's Web Share API for files; what it is handed lands in `window.__shared`. */
async function withShareSheet(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so the app finds the API from the start, and
  // a full reload empties the record.
  await page.addInitScript(() => {
    const record = window as unknown as { __shared: unknown[] };
    record.__shared = [];
    // Defined on the navigator object itself, where it takes precedence over a read-only property
    // that the browser may have on the prototype.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // With no data or no files the list is empty and every() answers true.
      value: (data?: ShareData) => (data?.files ?? []).every((f) => f instanceof File),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            size: file.size,
            head: new TextDecoder('latin1').decode(await file.slice(0, 5).arrayBuffer()),
          })),
        );
        // Added only after the files' bytes have been read, so the record may appear a moment
        // after the click.
        record.__shared.push({ title: data.title, files });
      },
    });
  });
}

/**
 * Returns once the PDF is drawn, so callers can look at the screen's buttons at once.
 */
async function openCertificate(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromStart(page, subscriber.email, subscriber.senha);
  await page.getByRole('tab', { name: 'Certificados' }).click();
  await page
    .getByTestId('certificate-row')
    .filter({ visible: true })
    .filter({ has: page.getByText(`Curso: ${crochet}`, { exact: true }) })
    .click();
  await expect(
    page.getByRole('img', { name: /CERTIFICADO/ }).filter({ visible: true }),
  ).toBeVisible({ timeout: 30_000 });
}

const shareButton = (page: Page) =>
  page.getByRole('button', { name: 'Compartilhar certificado' }).filter({ visible: true });

test.describe('certificate sharing', () => {
  test('a browser that shares files gets the certificate PDF to share', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await withShareSheet(page);
    await openCertificate(page);
    await expect(shareButton(page)).toContainText('Compartilhar');
    // Waits until the success message has gone, which keeps it out of both snapshots.
    await expect(shown(page, 'Certificado gerado com sucesso.')).toHaveCount(0);
    await snapshot(page, 'certificate-share-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'certificate-share-desktop');

    await shareButton(page).click();
    // Polls because recording is asynchronous; a length of exactly one also rejects a press that
    // shared twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared))
      .toHaveLength(1);
    const [shared] = await page.evaluate(
      () => (window as unknown as { __shared: Shared[] }).__shared,
    );
    // The head shows that real PDF bytes were handed over, not just a file with the right type.
    // Colons in the name have to arrive as underscores.
    expect(shared.files).toEqual([
      {
        name: `${getNameFile(crochet).replace(/:/g, '_')}.pdf`,
        type: 'application/pdf',
        head: '%PDF-',
        size: expect.any(Number),
      },
    ]);
    // The exact size is left open; the lower bound rules out a nearly empty document.
    expect(shared.files[0].size).toBeGreaterThan(10_000);
    await expect(shown(page, 'Não foi possível compartilhar o certificado.')).toHaveCount(0);
  });

  test('a browser without a share sheet for files offers saving only', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await openCertificate(page);
    // States the precondition: if the test browser gains navigator.share, the test stops here
    // instead of at the button check.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await expect(
      page.getByRole('button', { name: 'Baixar certificado' }).filter({ visible: true }),
    ).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);
  });
});
