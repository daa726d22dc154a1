/*
 * Drives the home page and a school's dashboard in a browser and compares the rows, titles and
 * notices shown with what the demo seed implies for a visitor, a subscriber and a trial user.
 * Expected values are computed from the seed's schools, courses and plans, so a change to the seed
 * moves them too. The helpers locate a school's row by its slug, read its card titles and sign in,
 * and the tests build on them. The later groups cover search, switching schools, failing requests
 * set up through the demo's fault rules, and addresses that name no school.
 */
import { type Locator, type Page } from '@playwright/test';

import { schools, users, type SeedSchool, type SeedUser } from '../../demo/seed';
import { UpperCaseSchoolName, stripAccents } from '../../App/utils/text';
import { expect, test } from '../fixtures';

/**
 * The seed name is compared before it is converted, so only a school named exactly "Tramavia"
 * takes "do" and the ".com" ending; the others take "da" and no ending.
 */
const titleOfRow = (school: SeedSchool, signedIn: boolean) => {
  const lead = signedIn ? 'Cursos liberados' : 'Lançamentos';
  const name = UpperCaseSchoolName(school.nome);
  return school.nome === 'Tramavia' ? `${lead} do ${name}.com` : `${lead} da ${name}`;
};

const section = (page: Page, slug: string) => page.getByTestId(`course-section-${slug}`);

/**
 * Course titles of the cards inside `scope`, in page order, from their pictures' text
 * alternatives (a card out of view keeps its texts hidden until its picture loads).
 */
async function cardTitles(scope: Locator): Promise<string[]> {
  // This reads the page once without waiting and gives an empty list when no card is there yet, so
  // callers poll it or wait for the rows first.
  return scope
    .locator('[data-testid="course-card"] [data-testid="course-picture"] img')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('alt') ?? ''));
}

/**
 * Returns once some text starting with "Cursos liberados" is visible, so it suits only a user with
 * at least one unlocked row. Other rows may still be loading then.
 */
async function signIn(page: Page, user: SeedUser): Promise<void> {
  await page.goto('entrar');
  await page.getByPlaceholder('exemplo@email.com').fill(user.email);
  await page.getByPlaceholder('*******').fill(user.senha);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByText(/^Cursos liberados/).first()).toBeVisible();
}

test.describe('home rows', () => {
  test('a visitor sees every seeded school with its highlights, in highlight order', async ({
    page,
  }) => {
    await page.goto('');
    for (const school of schools) {
      const row = section(page, school.slug);
      await expect(row.getByText(titleOfRow(school, false), { exact: true })).toBeVisible();
      // A highlight of 0 still counts, since only undefined is dropped. The filter makes a new
      // array, so the sort leaves the shared seed in its own order.
      const highlights = school.cursos
        .filter((c) => c.destaque !== undefined)
        .sort((a, b) => (a.destaque ?? 0) - (b.destaque ?? 0))
        .map((c) => c.titulo);
      await expect.poll(() => cardTitles(row)).toEqual(highlights);
      await expect(row.getByText('Ver todos', { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Acessar meus materiais')).toBeVisible();
  });

  test('a subscriber sees only the courses their plans unlock, at most 10 per school', async ({
    page,
    secrets,
  }) => {
    const user = users.subscriber;
    secrets.add(user.senha);
    await signIn(page, user);
    // A plan with zero or negative days unlocks nothing.
    const planned = new Set(user.plans.filter((p) => p.days > 0).map((p) => p.school));
    for (const school of schools) {
      // Free courses count without a plan, so a school the user has no plan for still gets a row
      // if it has one.
      const unlocked = school.cursos
        .filter((c) => c.free || planned.has(school.slug))
        .map((c) => c.titulo);
      const row = section(page, school.slug);
      if (unlocked.length === 0) {
        await expect(row).toHaveCount(0);
        continue;
      }
      await expect(row.getByText(titleOfRow(school, true), { exact: true })).toBeVisible();
      // With 12 unlocked courses the row must show the first 10, in seed order.
      await expect.poll(() => cardTitles(row)).toEqual(unlocked.slice(0, 10));
    }
    // The embroidery school has no plan: its paid courses never show.
    const paidEmbroidery = schools.find((s) => s.slug === 'bordado')!.cursos.filter((c) => !c.free);
    // One reading is enough here, because the loop has already waited for each expected row's
    // cards.
    const shownTitles = await cardTitles(page.locator('body'));
    for (const course of paidEmbroidery) expect(shownTitles).not.toContain(course.titulo);
    await expect(page.getByText('Acessar meus materiais')).toHaveCount(0);
  });

  test('a trial user sees the trial notice and the ending notice', async ({ page, secrets }) => {
    secrets.add(users.trial.senha);
    await signIn(page, users.trial);
    await expect(page.getByText('Desbloqueie todas as aulas')).toHaveCount(1);
    await expect(page.getByText('Seu período de acesso está acabando')).toHaveCount(1);
  });
});

test.describe('search and school switch', () => {
  test('search finds courses by a word with an accent and an empty search brings the rows back', async ({
    page,
  }) => {
    await page.goto('');
    await expect(section(page, 'tramavia')).toBeVisible();
    const field = page.getByPlaceholder('Busca por curso');
    await field.fill('crochê');
    await field.press('Enter');
    // Both sides lose accents and case, so a title with "Crochê" becomes "croche" and matches.
    const fold = (text: string) => stripAccents(text).toLowerCase();
    const expected = schools.flatMap((s) =>
      s.cursos.filter((c) => fold(c.titulo).includes('croche')).map((c) => c.titulo),
    );
    // Keeps the comparison below from passing on two empty lists.
    expect(expected.length).toBeGreaterThan(1);
    // Sorted on both sides: the titles and their number matter, not the order of the results.
    await expect
      .poll(async () => (await cardTitles(page.locator('body'))).sort())
      .toEqual([...expected].sort());
    await expect(section(page, 'tramavia')).toHaveCount(0);

    await field.fill('');
    await field.press('Enter');
    await expect(section(page, 'tramavia')).toBeVisible();
    await expect(section(page, 'bordado')).toBeVisible();
  });

  test("the header's school switch opens the chosen school's dashboard", async ({ page }) => {
    await page.goto('');
    await expect(section(page, 'tramavia')).toBeVisible();
    await page.getByRole('button', { name: 'Trocar de escola' }).first().click();
    await page.getByRole('button', { name: 'Escola de bordado livre', exact: true }).click();
    const embroidery = page.getByText(/^Bem-vindo a Escola de bordado livre\s*$/);
    await expect(embroidery).toBeVisible();
    await expect(page.getByText('Categorias', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Comece aqui' }).last()).toBeVisible();
    // A visitor gets no unlocked row on a dashboard.
    await expect(page.getByText('Cursos Liberados', { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Trocar de escola' }).last().click();
    await page.getByRole('button', { name: 'Ateliê Corte e Costura', exact: true }).last().click();
    await expect(page.getByText(/^Bem-vindo a Ateliê Corte e Costura\s*$/)).toBeVisible();
    await expect(embroidery).toBeHidden();
  });
});

test.describe('failing schools', () => {
  test('a visitor whose first school fails still sees every row', async ({ page, demo }) => {
    // Matches the school's own address and its course list, but not a single course's detail.
    await demo.setFaults({ rules: [{ path: '^/api/v1/tramavia(/cursos)?$', status: 500 }] });
    await page.goto('');
    for (const school of schools) await expect(section(page, school.slug)).toBeVisible();
  });

  test('a subscriber whose school requests fail sees the other schools', async ({
    page,
    demo,
    secrets,
  }) => {
    secrets.add(users.subscriber.senha);
    // Fails everything under this school, while the other schools' requests go through.
    await demo.setFaults({ rules: [{ path: '^/api/v1/corte-costura(/.*)?$', status: 500 }] });
    await signIn(page, users.subscriber);
    await expect(section(page, 'tramavia')).toBeVisible();
    await expect(section(page, 'bordado')).toBeVisible();
    await expect(section(page, 'corte-costura')).toHaveCount(0);
  });

  test('without the schools list the home says so, and its retry brings the rows', async ({
    page,
    demo,
  }) => {
    await demo.setFaults({ rules: [{ path: '^/api/v1/escolas$', status: 500 }] });
    await page.goto('');
    await expect(page.getByText('Não foi possível carregar as escolas.')).toBeVisible();
    // Cleared before the retry, which would otherwise get the same 500 again.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    for (const school of schools) await expect(section(page, school.slug)).toBeVisible();
  });
});

test.describe('reload without records', () => {
  for (const address of ['escola', 'escola/cursos']) {
    test(`a reload at /${address}, which cannot carry the school, falls back to Home`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(section(page, 'tramavia')).toBeVisible();
      // The address must end in a slash, so showing Home while "/escola" stays in the address bar
      // would fail.
      await expect(page).toHaveURL(/\/$/);
    });
  }
});
