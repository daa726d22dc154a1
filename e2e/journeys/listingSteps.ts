import { type Page } from '@playwright/test';

import { type SeedUser } from '../../demo/seed';
import { expect } from '../fixtures';
import { shown, signInFromStart } from './steps';

/** Titles of the course or template cards on screen, in page order. */
export async function cardTitles(page: Page): Promise<string[]> {
  return (
    page
      .locator('[data-testid^="listing-"]')
      .filter({ visible: true })
      .locator('[data-testid="course-card"] > [role="button"]')
      .filter({ visible: true })
      // A loaded card's title line; while its picture loads, its spoken name is the title alone.
      .evaluateAll((nodes) =>
        nodes.map(
          (n) =>
            n.querySelector('[data-testid="course-title"]')?.textContent?.trim() ??
            n.getAttribute('aria-label') ??
            '',
        ),
      )
  );
}

export const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** From any screen with a page header, opens the dashboard of the school named `nome`. */
export async function openDashboard(page: Page, nome: string): Promise<void> {
  await visibleButton(page, 'Mudar: trocar de escola').first().click();
  await visibleButton(page, nome).first().click();
  await expect(shown(page, new RegExp(`^Bem-vindo a ${nome}`))).toBeVisible();
}

/** Signs in from the start, keeping the password among the secrets the console must not show. */
export async function signIn(page: Page, user: SeedUser, secrets: Set<string>): Promise<void> {
  secrets.add(user.senha);
  await signInFromStart(page, user.email, user.senha);
}
