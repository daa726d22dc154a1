/*
 * Checks what the app tells people while they filter a listing, search, fill in a form, wait for a
 * slow answer or look at certificate progress. Expected titles and result counts come largely from
 * the seed courses, and the cards are polled until they agree, since a listing changes some time
 * after the click or key press. Each test opens the app or signs in for itself, so none depends on
 * another's state. Screenshots are taken at two window sizes in the middle of a test, and the
 * steps after them go on in the phone layout.
 */
import { type Page } from '@playwright/test';

import { schoolBySlug, users } from '../../demo/seed';
import { stripAccents } from '../../App/utils/text';
import { expect, snapshot, test } from '../fixtures';
import { cardTitles, openDashboard, signIn, visibleButton } from './listingSteps';
import { open, shown, submitSignIn } from './steps';

// Applies to the whole file and has to equal the size `bothSizes` goes back to; otherwise the
// steps after a screenshot would run in another layout than those before it.
test.use({ viewport: { width: 390, height: 844 } });

/** Takes the same screen at the phone and the desktop size, and returns to the phone. */
async function bothSizes(page: Page, name: string): Promise<void> {
  // Nothing here sets the phone size first: the shot relies on the page already having it.
  await snapshot(page, `${name}-phone`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await snapshot(page, `${name}-desktop`);
  await page.setViewportSize({ width: 390, height: 844 });
}

const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true });
/**
 * The pattern is anchored at both ends and covers the previous, next and numbered buttons, so a
 * count of zero means that no part of the pager is there.
 */
const pager = (page: Page) => visibleButton(page, /^(Anterior|Próxima|Página \d+)$/);
/**
 * Makes titles comparable without accents or capitals: `Crochê` becomes `croche`.
 */
const fold = (text: string) => stripAccents(text).toLowerCase();

test.describe('filter and pager', () => {
  const school = schoolBySlug('patchwork');
  // Keeps the seed's order, and the checks below compare order as well as content. A page holds
  // five cards, hence `slice(0, 5)` for the first one.
  const all = school.cursos.map((c) => c.titulo);
  const hard = school.cursos.filter((c) => c.dificuldade === 'difícil').map((c) => c.titulo);

  test('the filter keeps its choice when reopened, the listing says a filter is on, "Limpar" drops it', async ({
    page,
  }) => {
    await open(page, '/');
    await openDashboard(page, school.nome);
    // Takes the last match because Playwright refuses to click a locator that matches several
    // elements.
    await visibleButton(page, 'Todos os cursos').last().click();
    await expect.poll(() => cardTitles(page)).toEqual(all.slice(0, 5));
    await expect(page.getByTestId('active-filter').filter({ visible: true })).toHaveCount(0);

    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Dificuldade').click();
    await checkbox(page, 'Difícil').click();
    // Ticked here and unticked again before the filter is applied, so the result has to follow the
    // final state of the boxes and not every box touched.
    await checkbox(page, 'Médio').click();
    await expect(checkbox(page, 'Difícil')).toBeChecked();
    await bothSizes(page, 'guidance-filter');
    await checkbox(page, 'Médio').click();
    // The same label serves twice: on the listing it opens the filter, and inside the filter it
    // applies the choice.
    await visibleButton(page, 'Filtrar').click();

    // Guards the seed data: with six or more hard courses the results would run to a second page,
    // and neither the full list of titles nor the missing pager below could hold.
    expect(hard.length).toBeLessThanOrEqual(5);
    await expect.poll(() => cardTitles(page)).toEqual(hard);
    const active = page.getByTestId('active-filter').filter({ visible: true });
    await expect(active).toContainText('Difícil');
    // One page of results: no pager under it.
    await expect(pager(page)).toHaveCount(0);
    await bothSizes(page, 'guidance-listing-filtered');

    // Reopened, the filter shows the choice in force.
    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Dificuldade').click();
    await expect(checkbox(page, 'Difícil')).toBeChecked();
    await expect(checkbox(page, 'Médio')).not.toBeChecked();
    // Closes the filter without applying it, so the listing has to stay as it was.
    await visibleButton(page, 'Fechar filtro').click();
    await expect.poll(() => cardTitles(page)).toEqual(hard);

    await active.getByRole('button', { name: 'Limpar filtro' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(all.slice(0, 5));
    await expect(page.getByTestId('active-filter').filter({ visible: true })).toHaveCount(0);
    // A third page at five cards each needs at least eleven courses, so this button shows that the
    // whole list is back and not just a first page that looks alike.
    await expect(visibleButton(page, 'Página 3')).toBeVisible();

    // Cleared, the filter opens with nothing chosen.
    await visibleButton(page, 'Filtrar').click();
    await visibleButton(page, 'Dificuldade').click();
    await expect(checkbox(page, 'Difícil')).not.toBeChecked();
  });

  test('a listing of a single page has no pager', async ({ page }) => {
    await open(page, '/');
    await openDashboard(page, 'Escola de bordado livre');
    await visibleButton(page, 'Comece aqui').last().click();
    // Waiting for the cards comes first: the pager's count of zero would pass at once on a listing
    // that has not loaded yet.
    await expect.poll(async () => (await cardTitles(page)).length).toBe(3);
    await expect(pager(page)).toHaveCount(0);
  });
});

test.describe('search', () => {
  const tramavia = schoolBySlug('tramavia').cursos.map((c) => c.titulo);

  test('says how many courses it found, and × clears it', async ({ page, secrets }) => {
    await signIn(page, users.subscriber, secrets);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(tramavia.slice(0, 5));
    const listing = page.getByTestId('listing-all').filter({ visible: true });
    const field = listing.getByPlaceholder('Busca por curso');
    const clear = listing.getByRole('button', { name: 'Limpar busca' });
    await expect(clear).toHaveCount(0);

    // The search is typed with its accent, but the titles are folded here, so the word to look for
    // has to be written without it.
    const found = tramavia.filter((t) => fold(t).includes('croche'));
    await field.fill('crochê');
    await field.press('Enter');
    // The message counts every match while the cards show the first page: seven matches would read
    // `7 cursos encontrados` above five cards. The plural is fixed, so the seed needs more than
    // one match.
    await expect(shown(page, `${found.length} cursos encontrados`)).toBeVisible();
    await expect.poll(() => cardTitles(page)).toEqual(found.slice(0, 5));
    await bothSizes(page, 'guidance-search');

    await clear.click();
    // The button empties the field and drops the search by itself; no Enter follows before the
    // full list is expected again.
    await expect(field).toHaveValue('');
    await expect(shown(page, /cursos? encontrados?$/)).toHaveCount(0);
    await expect.poll(() => cardTitles(page)).toEqual(tramavia.slice(0, 5));
    await expect(clear).toHaveCount(0);

    await field.fill('tunisiano');
    await field.press('Enter');
    // A single match has its own wording, with both words in the singular.
    await expect(shown(page, '1 curso encontrado')).toBeVisible();

    await field.fill('xilogravura');
    await field.press('Enter');
    await expect(shown(page, 'Nenhum curso encontrado para “xilogravura”.')).toBeVisible();
    // The optional letters cover singular and plural, and the `$` keeps the message for no results
    // out: it also contains `curso encontrado`, but goes on with the searched word.
    await expect(shown(page, /cursos? encontrados?$/)).toHaveCount(0);
    await bothSizes(page, 'guidance-search-empty');
  });

  test('the dashboard search counts its results too', async ({ page }) => {
    await open(page, '/');
    await openDashboard(page, 'Casa do Patchwork');
    const field = page.getByPlaceholder('Busca por curso').filter({ visible: true });
    await field.fill('bloco');
    await field.press('Enter');
    // Works out the expected number by the same folded comparison, this time over the courses of
    // the school whose dashboard is open.
    const found = schoolBySlug('patchwork').cursos.filter((c) => fold(c.titulo).includes('bloco'));
    await expect(shown(page, `${found.length} cursos encontrados`)).toBeVisible();
    await page.getByRole('button', { name: 'Limpar busca' }).filter({ visible: true }).click();
    await expect(field).toHaveValue('');
    await expect(shown(page, /cursos? encontrados?$/)).toHaveCount(0);
  });
});

test.describe('forms', () => {
  test('a refused sign-in says so under the form, and it stays after the banner goes', async ({
    page,
    secrets,
  }) => {
    secrets.add('senha-errada-1');
    await open(page, '/entrar');
    await submitSignIn(page, users.subscriber.email, 'senha-errada-1');
    const under = page.getByTestId('sign-in-failure').filter({ visible: true });
    await expect(under).toHaveText('Email ou senha incorretos');
    await expect(under).toHaveAttribute('role', 'alert');
    await bothSizes(page, 'guidance-sign-in-error');
    // The banner and the line under the form carry the same text, so two elements match while the
    // banner is up. Dropping to one means that one of them has gone, and the next check shows that
    // the form's line is the one left.
    await expect(shown(page, 'Email ou senha incorretos')).toHaveCount(1, { timeout: 15_000 });
    await expect(under).toBeVisible();
    // Typing again and a valid sign-in leave no stale message behind.
    await submitSignIn(page, users.subscriber.email, users.subscriber.senha);
    secrets.add(users.subscriber.senha);
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test('inputs are drawn at 16 px and e-mail fields ask for the e-mail keyboard', async ({
    page,
    secrets,
  }) => {
    // Reads the computed size once, as a string such as `16px`, from the first visible match, so
    // the screen has to be open before the call.
    const fontSize = (selector: string) =>
      page
        .locator(selector)
        .filter({ visible: true })
        .first()
        .evaluate((node) => getComputedStyle(node).fontSize);
    // Checks the e-mail field of whichever screen is open, so it is called again after each
    // navigation.
    const expectEmailField = async () => {
      const field = page.locator('input[aria-label="E-mail"]').filter({ visible: true });
      await expect(field).toHaveAttribute('inputmode', 'email');
      await expect(field).toHaveAttribute('autocapitalize', /^(none|off)$/);
      await expect(field).toHaveAttribute('autocomplete', 'email');
      // Below 16 px, Safari on iOS zooms the page in when a field takes the focus.
      expect(await fontSize('input[aria-label="E-mail"]')).toBe('16px');
    };

    await open(page, '/entrar');
    await expectEmailField();
    expect(await fontSize('input[aria-label="Senha"]')).toBe('16px');
    await open(page, '/cadastro');
    await expectEmailField();
    await open(page, '/recuperar-senha');
    await expectEmailField();
    await open(page, '/');
    expect(await fontSize('input[placeholder="Busca por curso"]')).toBe('16px');

    // The visitors' forms are done by now; the profile form is checked with a signed-in user.
    await signIn(page, users.subscriber, secrets);
    await open(page, '/perfil/dados');
    await expectEmailField();
  });
});

test.describe('slow link', () => {
  test('a listing waiting for its courses draws card-shaped placeholders, then the cards', async ({
    page,
    demo,
  }) => {
    await open(page, '/');
    await openDashboard(page, 'Casa do Patchwork');
    // Set once the dashboard is open, and for one list only, so the delay falls on the listing
    // opened next and leaves time to catch its placeholders.
    await demo.setFaults({
      rules: [{ path: '^/api/v1/patchwork/cursos/iniciante$', latencyMs: 2500 }],
    });
    await visibleButton(page, 'Comece aqui').last().click();
    const skeleton = page.getByTestId('listing-skeleton').filter({ visible: true });
    await expect(skeleton).toBeVisible();
    // A visible skeleton could still be empty, so this asks for at least one card shape inside it.
    await expect(skeleton.getByTestId('card-skeleton')).not.toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Carregando cursos' })).toBeVisible();
    await bothSizes(page, 'guidance-listing-skeleton');
    // The long limit covers the rest of the 2500 ms delay; five cards make a full first page.
    await expect.poll(async () => (await cardTitles(page)).length, { timeout: 15_000 }).toBe(5);
    await expect(skeleton).toHaveCount(0);
  });
});

test.describe('certificate rows', () => {
  test('an incomplete course shows how far it went; a complete one carries no hint', async ({
    page,
    secrets,
  }) => {
    await signIn(page, users.subscriber, secrets);
    await page.getByRole('tab', { name: 'Certificados' }).click();
    const rows = page.getByTestId('certificate-row').filter({ visible: true });
    // `hasText` matches part of a row's text, so the title is written out far enough to single out
    // one row.
    const complete = rows.filter({ hasText: 'Curso: Crochê para iniciantes: primeiros pontos' });
    await expect(complete).toBeVisible();
    await expect(complete).not.toContainText('Você deve assistir todas as aulas');
    const almost = rows.filter({ hasText: 'Tapete de barbante em crochê' });
    // The visible text uses the Portuguese decimal comma, while `aria-valuenow` below has to be a
    // plain number with a point. Rounding to 100 would make this course look complete.
    await expect(almost).toContainText('99,5% assistido');
    await expect(almost.getByRole('meter', { name: 'Aulas assistidas' })).toHaveAttribute(
      'aria-valuenow',
      '99.5',
    );

    const field = page.getByPlaceholder('Busca por certificado').filter({ visible: true });
    await field.fill('bolsa');
    await field.press('Enter');
    // `rows` is a locator and is looked up afresh at each use, so here it stands for the list
    // after the search.
    const bolsa = rows.filter({ hasText: 'Bolsa de crochê com fio náutico' });
    await expect(bolsa).toContainText('40% assistido');
    await expect(bolsa.getByRole('meter', { name: 'Aulas assistidas' })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    // Nothing on the list is a busy indicator: the bars are meters.
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    await bothSizes(page, 'guidance-certificate-rows');
  });
});
