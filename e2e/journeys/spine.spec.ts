/*
 * Follows a session through its turning points: reload, sign-out, and losing and regaining the
 * connection as a visitor or a signed-in user. Each test brings the app into one state, triggers
 * one change, and judges the result by the address, the tabs shown and what is left in storage.
 */
import { expect, expectNoSecretsInStorage, test } from '../fixtures';
import { users } from '../../demo/seed';
import { expectTabs, expectVisitorHome, open, sessionEntries, signInFromStart } from './steps';

const subscriber = users.subscriber;

test.describe('session spine', () => {
  test('a stored session is restored on reload', async ({ page }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    // Shows that there is a stored session to restore before the reload puts it to the test.
    expect(await sessionEntries(page)).not.toEqual([]);
    await page.reload();
    await expectTabs(page);
  });

  test('"Sair" returns to the visitor routes and leaves no token or password in storage', async ({
    page,
    secrets,
  }) => {
    secrets.add(subscriber.senha);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    // The password added above counts for one, so a size over 1 needs something gathered during
    // sign-in. Without it the storage check below would search for the password alone.
    expect(secrets.size).toBeGreaterThan(1); // the issued token was collected too
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByText('Sair', { exact: true }).filter({ visible: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Sair da conta?' })
      .getByRole('button', { name: 'Sair' })
      .click();
    await expectVisitorHome(page);
    // Polled, since the visitor home may show before storage is cleared; the search for secrets
    // runs after that.
    await expect.poll(() => sessionEntries(page)).toEqual([]);
    await expectNoSecretsInStorage(page, secrets);

    // Signed out for good: a reload stays with the visitor.
    await page.reload();
    await expectVisitorHome(page);
  });

  test('a visitor going offline sees the offline routes, and the visitor routes on return', async ({
    page,
    context,
  }) => {
    await open(page, '/');
    await expectVisitorHome(page);
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/offline$/);
    await context.setOffline(false);
    await expectVisitorHome(page);
  });

  test('a signed-in user going offline deep in a tab comes back to the Home tab', async ({
    page,
    context,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Waits for the tab's address, so the connection drops while the user is really away from
    // Home.
    await expect(page).toHaveURL(/\/perfil$/);
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveCount(0);
    await context.setOffline(false);
    // `expectTabs` requires the `/inicio` address, so a return to `/perfil` would fail here.
    await expectTabs(page);
  });
});
