/*
 * Checks that signing out with downloaded lessons on the device asks first, and that the answer
 * decides what happens to the stored data. The test plants a download record in local storage,
 * reloads so the app starts with it, then answers the same question twice, first with a refusal
 * and then with consent. After each answer it reads the registry and the session entries.
 */
import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { users } from '../../demo/seed';
import { expectTabs, expectVisitorHome, sessionEntries, shown, signInFromStart } from './steps';

test.use({ viewport: { width: 390, height: 844 } });

const subscriber = users.subscriber;
const REGISTRY = '@Tramavia:localVideos';

/** A downloaded course of a school the subscriber's plans cover. */
async function plantDownload(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the key is passed
  // in as an argument. Just the record is written; no video file is stored.
  await page.evaluate((key) => {
    window.localStorage.setItem(
      key,
      JSON.stringify([
        {
          course_name: 'Curso baixado',
          school_name: 'Tramavia',
          school_slug: 'tramavia',
          course_image: '',
          video_class: [{ title: 'Aula baixada', videoName: 'Aula-baixada.mp4' }],
        },
      ]),
    );
  }, REGISTRY);
}

/**
 * Gives null when the key is absent, which sets a removed registry apart from an empty list.
 */
const registry = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), REGISTRY);
const question = (page: Page) => page.getByRole('alertdialog', { name: 'Sair da conta?' });

test.describe('"Sair" asks before it deletes the downloaded lessons', () => {
  test('"Cancelar" keeps everything; "Sair" signs out and deletes them', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await plantDownload(page);
    await page.reload();
    await expectTabs(page);
    await page.getByRole('tab', { name: 'Perfil' }).click();

    await shown(page, 'Sair').click();
    await expect(question(page)).toBeVisible();
    await expect(
      question(page).getByText('As aulas baixadas neste aparelho serão excluídas.'),
    ).toBeVisible();
    // The dialog fades in.
    await page.waitForTimeout(500);
    await snapshot(page, 'session-end-question');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'session-end-question-desktop');

    await question(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(shown(page, 'Perfil').first()).toBeVisible();
    // Both checks matter: cancelling must keep the downloads and the session alike.
    expect(await registry(page)).not.toBeNull();
    expect(await sessionEntries(page)).not.toEqual([]);

    await shown(page, 'Sair').click();
    // Looked up inside the dialog, because the profile behind it shows a "Sair" of its own.
    await question(page).getByRole('button', { name: 'Sair' }).click();
    await expectVisitorHome(page);
    await expect.poll(() => registry(page)).toBeNull();
    await expect.poll(() => sessionEntries(page)).toEqual([]);
  });
});
