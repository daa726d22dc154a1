/*
 * Drives the course listings, the templates and the advantages page in a browser, and compares
 * what is on screen with lists computed from the demo seed. A test starts as a visitor or signs
 * in, reaches a list through a school's dashboard or the Cursos tab, then pages, searches or
 * filters it. The title readers look once and do not wait, so their results go through
 * `expect.poll`, which reads again until the list has settled. Order matters in the comparisons:
 * the seed's order is the order expected on screen. Checks that something is absent follow a wait
 * for something present, since an unloaded screen would satisfy them too.
 */
import { type Locator, type Page } from '@playwright/test';

import { schoolBySlug, users } from '../../demo/seed';
import { stripAccents } from '../../App/utils/text';
import { expect, snapshot, test } from '../fixtures';
import { cardTitles, openDashboard, signIn, visibleButton } from './listingSteps';
import { open, shown } from './steps';

// Phone size for the whole file; the desktop group at the end overrides it with its own
// `test.use`.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Template cards are told apart by their picture's `alt`, in page order. A card whose picture is
 * not visible yet is missing from the result, so callers poll until the expected titles are there.
 * A picture without `alt` gives an empty string, which keeps its place in the list and makes the
 * comparison fail visibly.
 */
async function craftTitles(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="craft-card"] img')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('alt') ?? ''));
}

/** Opens an entry of the dashboard's option grid. */
const openEntry = (page: Page, entry: string) => visibleButton(page, entry).last().click();

/**
 * A string name is matched exactly by `visibleButton`, so "Página 1" would not also match "Página
 * 10".
 */
const pageButton = (page: Page, n: number) => visibleButton(page, `Página ${n}`);
const next = (page: Page) => visibleButton(page, 'Próxima');
const previous = (page: Page) => visibleButton(page, 'Anterior');
/**
 * Makes accents and case irrelevant to a comparison: "Crochê" becomes "croche".
 */
const fold = (text: string) => stripAccents(text).toLowerCase();
/**
 * Cuts a list into the pages the app should show, five to a page. With 12 items, 12 / 5 rounds up
 * to 3 pages: items 0–4, 5–9 and 10–11. Ten items give exactly two pages, with no empty third, and
 * an empty list gives no page at all.
 */
const chunks = <T>(list: T[]) =>
  Array.from({ length: Math.ceil(list.length / 5) }, (_, i) => list.slice(i * 5, i * 5 + 5));

test.describe('paged listings', () => {
  test('beginner courses of a school with 12 come in pages of 5, 5 and 2, and back', async ({
    page,
  }) => {
    const beginners = chunks(
      schoolBySlug('patchwork')
        .cursos.filter((c) => c.beginner)
        .map((c) => c.titulo),
    );
    // Pins the seed first: if the number of beginner courses changes, the test stops here and not
    // at a confusing page comparison later.
    expect(beginners.map((p) => p.length)).toEqual([5, 5, 2]);
    await open(page, '/');
    await openDashboard(page, 'Casa do Patchwork');
    await openEntry(page, 'Comece aqui');
    await expect(shown(page, 'Cursos iniciantes')).toBeVisible();
    // The heading can be there before the cards, so the titles are polled and not read once.
    await expect.poll(() => cardTitles(page)).toEqual(beginners[0]);
    // `toBeDisabled` also needs the button to exist: with several pages, the bar keeps both arrows
    // and greys out the one that leads nowhere.
    await expect(previous(page)).toBeDisabled();
    await snapshot(page, 'listing-beginner-phone');

    await next(page).click();
    await expect.poll(() => cardTitles(page)).toEqual(beginners[1]);
    await next(page).click();
    await expect.poll(() => cardTitles(page)).toEqual(beginners[2]);
    await expect(next(page)).toBeDisabled();
    await previous(page).click();
    await expect.poll(() => cardTitles(page)).toEqual(beginners[1]);
    // From page 2 a number button jumps straight to page 1, a different control from the arrow
    // used just before.
    await pageButton(page, 1).click();
    await expect.poll(() => cardTitles(page)).toEqual(beginners[0]);
  });

  test('a school with exactly 10 beginner courses ends at page 2, and one with 3 has a single page', async ({
    page,
  }) => {
    await open(page, '/');
    await openDashboard(page, 'Ateliê de Velas e Sabonetes');
    await openEntry(page, 'Comece aqui');
    await expect.poll(async () => (await cardTitles(page)).length).toBe(5);
    // Ten courses fill two pages exactly; a third button here would mean that a full last page was
    // taken for a sign of more.
    await expect(pageButton(page, 3)).toHaveCount(0);
    await next(page).click();
    await expect.poll(async () => (await cardTitles(page)).length).toBe(5);
    // Both pages hold five cards, so the count alone cannot tell them apart. The disabled
    // "Próxima" is what shows that page 2 has been reached.
    await expect(next(page)).toBeDisabled();
    await expect(pageButton(page, 3)).toHaveCount(0);

    await openDashboard(page, 'Escola de bordado livre');
    await openEntry(page, 'Comece aqui');
    await expect.poll(async () => (await cardTitles(page)).length).toBe(3);
    // A single page has nothing to page through: no bar at all.
    await expect(pageButton(page, 1)).toHaveCount(0);
    // Absent, not disabled: `toHaveCount(0)` tells the missing bar from one with greyed arrows.
    await expect(previous(page)).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);
  });

  test('promotion courses come all at once and an empty bonus list shows neither cards nor bar', async ({
    page,
  }) => {
    await open(page, '/');
    await openDashboard(page, 'Casa do Patchwork');
    await openEntry(page, 'Divulgação e Vendas');
    await expect(shown(page, 'Divulgação e venda')).toBeVisible();
    const promos = schoolBySlug('patchwork')
      .cursos.filter((c) => c.promo)
      .map((c) => c.titulo);
    // Compared with the whole list and not with its first five, because this listing is not paged.
    await expect.poll(() => cardTitles(page)).toEqual(promos);
    await expect(next(page)).toHaveCount(0);
    await snapshot(page, 'listing-promote-phone');

    await visibleButton(page, 'Voltar').click();
    await openEntry(page, 'Bônus');
    await expect(shown(page, 'Bônus')).toBeVisible();
    // Waiting for the empty message comes first: the two zero counts below would also hold while
    // the list was still loading.
    await expect(shown(page, 'Nenhum curso encontrado.')).toBeVisible();
    await expect(next(page)).toHaveCount(0);
    await expect(page.getByTestId('course-card').filter({ visible: true })).toHaveCount(0);
  });

  test('a listing whose request fails shows the empty state and no page error', async ({
    page,
    demo,
  }) => {
    // Set before the app opens, so the rule is in place when the list is requested. The pattern is
    // anchored at both ends and names one school's bonus route, so the dashboard on the way there
    // still loads.
    await demo.setFaults({ rules: [{ path: '^/api/v1/velas/cursos/bonus$', status: 500 }] });
    await open(page, '/');
    await openDashboard(page, 'Ateliê de Velas e Sabonetes');
    await openEntry(page, 'Bônus');
    await expect(shown(page, 'Nenhum curso encontrado.')).toBeVisible();
    // No spinner may remain: a failed request has to end the loading state as a successful one
    // does.
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    await snapshot(page, 'listing-failed-phone');
  });
});

test.describe('all courses', () => {
  // Computed once while the tests are being collected, and only read by the tests of this group.
  const tramavia = schoolBySlug('tramavia').cursos.map((c) => c.titulo);

  test('the Cursos tab pages through the first school and back', async ({ page, secrets }) => {
    await signIn(page, users.subscriber, secrets);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    await expect(page).toHaveURL(/\/cursos$/);
    const pages = chunks(tramavia);
    await expect.poll(() => cardTitles(page)).toEqual(pages[0]);
    await snapshot(page, 'all-courses-phone');
    // Each turn waits for its page before the next click, so a click never lands while the
    // previous page is still on screen.
    for (const expected of pages.slice(1)) {
      await next(page).click();
      await expect.poll(() => cardTitles(page)).toEqual(expected);
    }
    await expect(next(page)).toBeDisabled();
    await pageButton(page, 1).click();
    await expect.poll(() => cardTitles(page)).toEqual(pages[0]);
  });

  test('a search with an accented word finds its courses, one that finds nothing shows the list again', async ({
    page,
    secrets,
  }) => {
    await signIn(page, users.subscriber, secrets);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(tramavia.slice(0, 5));
    await next(page).click();
    // Scoped to the visible listing, so that a search field with the same placeholder on another
    // screen cannot be picked. As a locator it is looked up again at each use and can serve all
    // three searches.
    const field = page
      .getByTestId('listing-all')
      .filter({ visible: true })
      .getByPlaceholder('Busca por curso');
    await field.fill('crochê');
    await field.press('Enter');
    // The word is typed with its accent, while the expected titles are found with both sides
    // folded, so a title counts with or without the accent.
    const found = tramavia.filter((t) => fold(t).includes('croche'));
    // Guards the comparison below: a seed without such courses would leave an empty expected list
    // and prove nothing.
    expect(found.length).toBeGreaterThan(1);
    // The results start at their own first page, although page 2 was on screen.
    await expect.poll(() => cardTitles(page)).toEqual(found.slice(0, 5));
    // Five results make a single page: no bar under them.
    expect(found.length).toBeLessThanOrEqual(5);
    await expect(pageButton(page, 1)).toHaveCount(0);

    // A word that no seeded title contains: the expected outcome is the unfiltered first page, not
    // an empty list.
    await field.fill('xilogravura');
    await field.press('Enter');
    await expect.poll(() => cardTitles(page)).toEqual(tramavia.slice(0, 5));
    await field.fill('');
    await field.press('Enter');
    await expect.poll(() => cardTitles(page)).toEqual(tramavia.slice(0, 5));
  });

  test('the filter narrows by difficulty and by teacher, and "Limpar" brings the whole list back', async ({
    page,
    secrets,
  }) => {
    const school = schoolBySlug('patchwork');
    await signIn(page, users.patchworkTrial, secrets);
    await openDashboard(page, school.nome);
    await openEntry(page, 'Todos os cursos');
    const all = school.cursos.map((c) => c.titulo);
    await expect.poll(() => cardTitles(page)).toEqual(all.slice(0, 5));

    // One round through the filter: open it, unfold a group, tick a value, apply. The button that
    // opens the panel and the one that applies it share the name "Filtrar", so the visible filter
    // has to leave just one of them, as a click on two matches is an error in Playwright. Choices
    // are not cleared here, so successive calls add up.
    const choose = async (group: string, value: string) => {
      await visibleButton(page, 'Filtrar').click();
      await expect(shown(page, 'Filtro avançado').first()).toBeVisible();
      await visibleButton(page, group).click();
      await page.getByRole('checkbox', { name: value }).filter({ visible: true }).click();
      await snapshot(page, 'filter-phone');
      await visibleButton(page, 'Filtrar').click();
    };

    await choose('Dificuldade', 'Difícil');
    const hard = school.cursos.filter((c) => c.dificuldade === 'difícil').map((c) => c.titulo);
    expect(hard.length).toBeGreaterThan(0);
    // Compared without a slice, which holds as long as the school's hard courses fit on one page
    // of five.
    await expect.poll(() => cardTitles(page)).toEqual(hard);

    // The filter reopens with "Difícil" still chosen: a teacher narrows the hard courses further.
    await choose('Professores', 'Eduardo Pires');
    const eduardo = school.cursos
      .filter((c) => c.professor === 'Eduardo Pires' && c.dificuldade === 'difícil')
      .map((c) => c.titulo);
    expect(eduardo.length).toBeGreaterThan(0);
    // Strictly fewer than before, so the poll below cannot pass on the list left from the first
    // filter.
    expect(eduardo.length).toBeLessThan(hard.length);
    await expect.poll(() => cardTitles(page)).toEqual(eduardo);
    await snapshot(page, 'all-courses-filtered-phone');

    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Limpar').click();
    // "Limpar" takes effect by itself: no "Filtrar" press follows it.
    await expect.poll(() => cardTitles(page)).toEqual(all.slice(0, 5));
    // A third page button needs more than ten courses, so it shows that the full list is back and
    // not just five matching cards.
    await expect(pageButton(page, 3)).toBeVisible();
  });
});

test.describe('filter edges', () => {
  test('the Cursos tab filters its own list, and returns to the same tab screen', async ({
    page,
    secrets,
  }) => {
    await signIn(page, users.subscriber, secrets);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    // Shadows the group's list of titles with the course objects, because the category is needed
    // below.
    const tramavia = schoolBySlug('tramavia').cursos;
    await expect.poll(() => cardTitles(page)).toEqual(tramavia.slice(0, 5).map((c) => c.titulo));
    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Categorias').click();
    await page.getByRole('checkbox', { name: 'Macramê' }).filter({ visible: true }).click();
    await visibleButton(page, 'Filtrar').click();
    await expect(page).toHaveURL(/\/cursos$/);
    // The seed stores the category as "macrame", while the checkbox shows "Macramê".
    const macrame = tramavia.filter((c) => c.categoria === 'macrame').map((c) => c.titulo);
    await expect.poll(() => cardTitles(page)).toEqual(macrame);
  });

  test('a filter that finds nothing shows the whole list again', async ({ page }) => {
    const velas = schoolBySlug('velas');
    await open(page, '/');
    await openDashboard(page, velas.nome);
    await openEntry(page, 'Todos os cursos');
    const first = velas.cursos.slice(0, 5).map((c) => c.titulo);
    await expect.poll(() => cardTitles(page)).toEqual(first);
    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Dificuldade').click();
    await page.getByRole('checkbox', { name: 'Difícil' }).filter({ visible: true }).click();
    await visibleButton(page, 'Filtrar').click();
    // Waits for the list's heading, so that the titles are read after the filter panel has given
    // way to the listing.
    await expect(shown(page, 'Cursos')).toBeVisible();
    await expect.poll(() => cardTitles(page)).toEqual(first);
    await expect(pageButton(page, 3)).toBeVisible();
  });
});

test.describe('templates', () => {
  test('paged 5, 5 and 1; a blocked one sends nothing; "Download" opens the address; the filter narrows', async ({
    page,
    context,
    secrets,
  }) => {
    const school = schoolBySlug('patchwork');
    const titles = school.moldes.map((m) => m.titulo);
    const downloads: string[] = [];
    // Attached before signing in, so that it records every download request this page sends during
    // the test.
    page.on('request', (r) => {
      if (r.url().endsWith('/baixar')) downloads.push(r.url());
    });
    await signIn(page, users.patchworkTrial, secrets);
    await openDashboard(page, school.nome);
    await openEntry(page, 'Moldes');
    await expect(shown(page, 'Lista de moldes')).toBeVisible();
    await expect.poll(() => craftTitles(page)).toEqual(titles.slice(0, 5));
    await snapshot(page, 'templates-phone');
    await next(page).click();
    await expect.poll(() => craftTitles(page)).toEqual(titles.slice(5, 10));
    await next(page).click();
    await expect.poll(() => craftTitles(page)).toEqual(titles.slice(10));
    await expect(shown(page, 'Inativo')).toBeVisible();
    await snapshot(page, 'templates-blocked-phone');
    // A blocked one offers the plans instead, and sends nothing.
    await visibleButton(page, 'Indisponível').click();
    const offer = page.getByRole('dialog', { name: 'Molde exclusivo para assinantes' });
    await expect(offer).toBeVisible();
    // Read once the dialog is visible, when the press has been handled; an earlier look could be
    // empty merely for being early.
    expect(downloads).toEqual([]);
    await offer.getByRole('button', { name: 'Agora não' }).click();
    await expect(offer).toHaveCount(0);

    await pageButton(page, 1).click();
    // Both waits are started before the click and awaited after it: an event that fired before its
    // wait began would be missed.
    const tab = context.waitForEvent('page');
    // The new tab may hand the file to the browser's downloads and close before its address can
    // be read, so its request is what tells where it went.
    const fetched = context.waitForEvent('request', (r) =>
      /\/arquivos\/moldes\/\d+\.pdf\?expira=\d+&chave=/.test(r.url()),
    );
    await visibleButton(page, 'Download').first().click();
    const opened = await tab;
    await fetched;
    // The list was empty after the blocked template, so this one entry comes from "Download". The
    // listener hears only the original page, so requests of the new tab are not counted.
    expect(downloads).toHaveLength(1);
    await opened.close();

    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Moldes').click();
    await page.getByRole('checkbox', { name: 'Colchas' }).filter({ visible: true }).click();
    await visibleButton(page, 'Filtrar').click();
    const quilts = school.moldes.filter((m) => m.categoria === 'colchas').map((m) => m.titulo);
    await expect.poll(() => craftTitles(page)).toEqual(quilts);
    await expect(next(page)).toHaveCount(0);

    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Limpar').click();
    await expect.poll(() => craftTitles(page)).toEqual(titles.slice(0, 5));
  });
});

test.describe('advantages page', () => {
  const frame = (page: Page): Locator => page.locator('iframe').filter({ visible: true });

  test('a school other than tramavia shows its page in the frame; tramavia only the header', async ({
    page,
  }) => {
    await open(page, '/');
    await openDashboard(page, 'Escola de bordado livre');
    await openEntry(page, 'Vantagens');
    // The address is checked on the frame element, then a text inside it, which shows that the
    // page really loaded there.
    await expect(frame(page)).toHaveAttribute('src', /\/vantagens\/bordado$/);
    await expect(
      page.frameLocator('iframe').getByText('Aulas ilimitadas', { exact: true }),
    ).toBeVisible();
    await expect(visibleButton(page, 'Voltar')).toBeVisible();
    await snapshot(page, 'advantages-phone');

    await visibleButton(page, 'Voltar').click();
    // Done by hand because `openDashboard` waits for "Bem-vindo a" followed by the school's name,
    // and this school's greeting reads "Bem-vindo ao curso tramavia".
    await visibleButton(page, 'Mudar: trocar de escola').first().click();
    await visibleButton(page, 'Tramavia').first().click();
    await expect(shown(page, /^Bem-vindo ao curso tramavia/)).toBeVisible();
    await openEntry(page, 'Vantagens');
    // The header's button shows that the page has opened; without this wait the missing frame
    // could be observed on the dashboard.
    await expect(visibleButton(page, 'Voltar')).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
  });
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the listings, the filter and the templates keep to the content column', async ({
    page,
    secrets,
  }) => {
    await signIn(page, users.patchworkTrial, secrets);
    await openDashboard(page, 'Casa do Patchwork');
    await openEntry(page, 'Todos os cursos');
    await expect.poll(async () => (await cardTitles(page)).length).toBe(5);
    // `boundingBox` measures at once and gives null for no visible box, so the poll above has to
    // see the cards first.
    const card = await page
      .getByTestId('course-card')
      .filter({ visible: true })
      .first()
      .boundingBox();
    // On a window 1280 wide a card stays within 720, and it is lower than the window's 800, so a
    // whole card fits on screen.
    expect(card!.width).toBeLessThanOrEqual(720);
    expect(card!.height).toBeLessThan(800);
    await snapshot(page, 'all-courses-desktop');
    await visibleButton(page, 'Filtrar').click();
    await expect(shown(page, 'Filtro avançado').first()).toBeVisible();
    await snapshot(page, 'filter-desktop');
    // Closes the panel without applying anything, so the listing underneath stays unfiltered.
    await page.getByRole('button', { name: 'Fechar filtro' }).filter({ visible: true }).click();
    // After a sign-in during this run the header's back arrow leads to Home.
    await visibleButton(page, 'Voltar').click();
    await openDashboard(page, 'Casa do Patchwork');
    await openEntry(page, 'Moldes');
    await expect.poll(async () => (await craftTitles(page)).length).toBe(5);
    await snapshot(page, 'templates-desktop');
  });
});
