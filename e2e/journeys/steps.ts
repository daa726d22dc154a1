// Steps shared by the journeys: the visitor's ways into the app, and what the page shows.
import { type Page } from '@playwright/test';

import { expect, storageEntries } from '../fixtures';

/** Texts shown on the page right now (stacked screens below the current one stay in the DOM). */
export function shown(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** Opens the app on `path` and waits until the session restore is over. */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('session-restoring')).toHaveCount(0);
}

/** Fills the sign-in form and presses "Entrar"; the caller waits for the outcome. */
export async function submitSignIn(page: Page, email: string, senha: string): Promise<void> {
  await page.getByPlaceholder('exemplo@email.com').fill(email);
  await page.getByPlaceholder('*******').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Signs in from the sign-in address and waits for the tabs. */
export async function signInFromStart(page: Page, email: string, senha: string): Promise<void> {
  await open(page, '/entrar');
  await submitSignIn(page, email, senha);
  await expectTabs(page);
}

/** The signed-in route set: its address and its four tabs. */
export async function expectTabs(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/inicio$/);
  for (const tab of ['Home', 'Cursos', 'Certificados', 'Perfil']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
}

/** The visitor route set's first screen. */
export async function expectVisitorHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page, 'Acessar meus materiais')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveCount(0);
}

/** Storage entries that belong to a session (user record or token). */
export async function sessionEntries(page: Page): Promise<string[]> {
  return (await storageEntries(page)).filter((e) => /Tramavia[^=]*(user|token)/i.test(e));
}

/** Records every request to the account endpoints of the REST service. */
export function watchAccountRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/v1\/(token|cadastrar|senha\/redefinir(?:\/token)?)$/.exec(request.url());
    if (match) sent.push(`${request.method()} ${match[1]}`);
  });
  return sent;
}

/** An address no other journey uses. */
export function freshEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}@exemplo.com.br`;
}

/**
 * A visible course card by its course's title. The card's spoken name holds the words it shows
 * ("school, title, lessons"), or the title alone while its picture loads.
 */
export function courseCard(page: Page, title: string) {
  const quoted = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole('button', { name: new RegExp(`(^|, )${quoted}(, |$)`) })
    .filter({ visible: true });
}
