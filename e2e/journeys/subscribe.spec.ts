import { type Page } from '@playwright/test';

import { users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { openCourseBySearch } from './courseSteps';
import { shown, signInFromStart } from './steps';

const trial = users.patchworkTrial;
const LOCKED_COURSE = 'Bloco nine patch';

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const advantagesFrame = (page: Page) => page.locator('iframe').filter({ visible: true });

/** The advantages page of the patchwork school, in its frame, with the way back. */
async function expectPatchworkPlans(page: Page): Promise<void> {
  await expect(advantagesFrame(page)).toHaveAttribute('src', /\/vantagens\/patchwork$/);
  await expect(
    page.frameLocator('iframe').getByText('Aulas ilimitadas', { exact: true }),
  ).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('ways to subscribe', () => {
  test('a trial user reaches the plans from the trial notice, a locked lesson and a locked template; "Agora não" closes the sheet', async ({
    page,
    secrets,
  }) => {
    secrets.add(trial.senha);
    await signInFromStart(page, trial.email, trial.senha);

    // The trial notice at the bottom of the home is a way to the plans.
    const notice = visibleButton(
      page,
      'Desbloqueie todas as aulas. Seu período de teste está acabando',
    );
    await expect(notice).toBeVisible();
    await snapshot(page, 'subscribe-home-notice-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(notice).toBeVisible();
    await snapshot(page, 'subscribe-home-notice-desktop');
    await page.setViewportSize({ width: 390, height: 844 });
    await notice.click();
    await expectPatchworkPlans(page);
    await snapshot(page, 'subscribe-advantages-phone');
    await visibleButton(page, 'Voltar').click();
    await expect(notice).toBeVisible();

    // A locked lesson offers the plans in a sheet instead of a bare refusal.
    await openCourseBySearch(page, LOCKED_COURSE);
    const locked = visibleButton(page, /\(bloqueada\)$/).first();
    await locked.click();
    const offer = sheet(page, 'Aula exclusiva para assinantes');
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('Esta aula é para assinantes.');
    await expect(shown(page, 'Aula bloqueada')).toHaveCount(0);
    // The focus is in the sheet while it is open.
    await expect
      .poll(() => offer.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await page.waitForTimeout(400);
    await snapshot(page, 'subscribe-sheet-phone');

    // "Agora não" closes it and gives the focus back to the lesson pressed.
    await offer.getByRole('button', { name: 'Agora não' }).click();
    await expect(offer).toHaveCount(0);
    await expect(locked).toBeFocused();
    // So does Esc.
    await locked.press('Enter');
    await expect(offer).toBeVisible();
    // Once it has slid in, the sheet holds the focus and takes the keys.
    await expect
      .poll(() => offer.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(offer).toHaveCount(0);
    await expect(locked).toBeFocused();

    // On a wide window the sheet stands in the middle of the bottom edge.
    await page.setViewportSize({ width: 1280, height: 800 });
    await visibleButton(page, /\(bloqueada\)$/)
      .first()
      .click();
    await expect(offer).toBeVisible();
    await page.waitForTimeout(400);
    await snapshot(page, 'subscribe-sheet-desktop');
    await offer.getByRole('button', { name: 'Ver planos' }).click();
    await expectPatchworkPlans(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await visibleButton(page, 'Voltar').click();

    // A template blocked for a trial does the same.
    await visibleButton(page, 'Mudar: trocar de escola').first().click();
    await visibleButton(page, 'Casa do Patchwork').first().click();
    await expect(shown(page, /^Bem-vindo a Casa do Patchwork/)).toBeVisible();
    await visibleButton(page, 'Moldes').last().click();
    await visibleButton(page, 'Página 3').click();
    await visibleButton(page, 'Indisponível').click();
    const templateOffer = sheet(page, 'Molde exclusivo para assinantes');
    await expect(templateOffer).toBeVisible();
    await templateOffer.getByRole('button', { name: 'Agora não' }).click();
    await expect(templateOffer).toHaveCount(0);
    await visibleButton(page, 'Indisponível').click();
    await templateOffer.getByRole('button', { name: 'Ver planos' }).click();
    await expectPatchworkPlans(page);
  });

  test('a locked lesson opened from its address offers the plans in the sheet, not a bare refusal', async ({
    page,
    secrets,
  }) => {
    secrets.add(trial.senha);
    await signInFromStart(page, trial.email, trial.senha);
    // The course's address as the app shows it, and a locked lesson's id from its chapters.
    const chapters = page.waitForResponse((answer) => /\/curso\/[^/]+\/aulas$/.test(answer.url()));
    await openCourseBySearch(page, LOCKED_COURSE);
    const { data } = (await (await chapters).json()) as {
      data: { modulos: { aulas: { status: string; url: string }[] }[] };
    };
    const lockedLesson = data.modulos
      .flatMap((chapter) => chapter.aulas)
      .find((lesson) => lesson.status === 'bloqueado');
    expect(lockedLesson).toBeDefined();
    const address = `${new URL(page.url()).pathname}/aula/${lockedLesson!.url.split('/').at(-1)}`;

    await page.goto(address);
    const offer = sheet(page, 'Aula exclusiva para assinantes');
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('Esta aula é para assinantes.');
    await expect(shown(page, 'Aula bloqueada')).toHaveCount(0);
    await expect(page.getByTestId('class-view').filter({ visible: true })).toHaveCount(0);
    await page.waitForTimeout(400);
    await snapshot(page, 'subscribe-address-sheet-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(400);
    await snapshot(page, 'subscribe-address-sheet-desktop');
    await page.setViewportSize({ width: 390, height: 844 });

    // "Agora não" leaves the course's overview, its address without the lesson.
    await offer.getByRole('button', { name: 'Agora não' }).click();
    await expect(offer).toHaveCount(0);
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
    await expect(page).not.toHaveURL(/\/aula\//);
    // Only a chapter with a lesson the trial may download offers "Baixar capítulo".
    await expect(visibleButton(page, 'Baixar capítulo: Preparação')).toBeVisible();
    await expect(visibleButton(page, 'Baixar capítulo: Execução')).toHaveCount(0);

    // "Ver planos" opens the school's plans.
    await page.goto(address);
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Ver planos' }).click();
    await expectPatchworkPlans(page);
  });

  test('a trial plan card says it is a trial and how many days are left', async ({
    page,
    secrets,
  }) => {
    secrets.add(trial.senha);
    await signInFromStart(page, trial.email, trial.senha);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    const cards = page.getByTestId('plan-card').filter({ visible: true });
    await expect(cards).toHaveCount(2);
    const trialCard = cards.filter({ hasText: /^Teste/ });
    await expect(trialCard).toContainText(/Período de teste: faltam \d+ dias/);
    await expect(trialCard).toContainText(/Seu teste termina em \d{2}\/\d{2}\/\d{4}/);
    await expect(cards.filter({ hasText: /^Assinado/ })).toContainText(
      /Você ainda tem (?:1 dia|(?!1 )\d+ dias) de acesso/,
    );
    await expect(page.getByTestId('no-plan').filter({ visible: true })).toHaveCount(0);
    await trialCard.scrollIntoViewIfNeeded();
    await snapshot(page, 'subscribe-plan-cards-phone');
    const drawn = await trialCard.elementHandle();
    await page.setViewportSize({ width: 1280, height: 800 });
    // The wide layout keeps the same profile on the page: the card drawn on the phone moves
    // beside the rail instead of being drawn anew.
    await expect
      .poll(() =>
        drawn!.evaluate((card) => (card.isConnected ? card.getBoundingClientRect().x : -1)),
      )
      .toBeGreaterThan(224);
    await trialCard.scrollIntoViewIfNeeded();
    await snapshot(page, 'subscribe-plan-cards-desktop');
  });

  test('a user without a plan sees so on the profile, with the way to the plans', async ({
    page,
    secrets,
  }) => {
    const noPlan = users.noPlan;
    secrets.add(noPlan.senha);
    await signInFromStart(page, noPlan.email, noPlan.senha);
    // The plans shown are those of the school chosen in the header.
    await visibleButton(page, 'Mudar: trocar de escola').first().click();
    await visibleButton(page, 'Casa do Patchwork').first().click();
    await expect(shown(page, /^Bem-vindo a Casa do Patchwork/)).toBeVisible();
    await page.getByRole('tab', { name: 'Perfil' }).click();
    const line = page.getByTestId('no-plan').filter({ visible: true });
    await expect(line).toContainText('Você ainda não tem um plano de assinatura.');
    await expect(page.getByTestId('plan-card').filter({ visible: true })).toHaveCount(0);
    await snapshot(page, 'subscribe-no-plan-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'subscribe-no-plan-desktop');
    await line.getByRole('button', { name: 'Ver planos' }).click();
    await expectPatchworkPlans(page);
  });
});
