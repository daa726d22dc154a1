// The web build as its users meet it: the desktop column, mouse-scrollable rows, what the
// screens say when a search finds nothing or a school cannot load, and the page shell.
import { type Page } from '@playwright/test';

import { users } from '../../demo/seed';
import { accessibilityFindings, expect, snapshot, test } from '../fixtures';
import { freshEmail, open, shown } from './steps';

/**
 * The widths matter to the checks: 1280 is above the 1024 px step to the desktop layouts and 390
 * is below it. expectColumn computes from DESKTOP, so a test must have the window at that size
 * before calling it.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
// From 1024 px the screens take their desktop layouts, in a column of up to 1280 px: the whole
// of a 1280 px window.
const COLUMN = 1280;

const section = (page: Page, slug: string) => page.getByTestId(`course-section-${slug}`);

/**
 * Visible elements of the current screen that stick out of the content column. Cards inside a
 * sideways-scrolling row may extend past it (the row clips them); the row itself may not.
 */
async function outsideColumn(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can't reach this file's constants or helpers,
  // and its result has to be plain data: one string per offender, not elements.
  return page.evaluate(() => {
    const column = document.querySelector('[data-testid="content-column"]');
    // A missing column is reported as a finding. An empty list would let expectColumn's comparison
    // with [] pass without anything having been measured.
    if (!column) return ['no content column'];
    const box = column.getBoundingClientRect();
    // The walk begins at the parent, so a scrolling row isn't excused by its own overflow, while
    // the cards within it are. It stops at the column, so scrolling set on the column or above it
    // excuses nothing.
    const inScroller = (el: Element) => {
      for (let up = el.parentElement; up && up !== column; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of Array.from(column.querySelectorAll('*'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // An element with hidden visibility still takes up space and has a full-sized box, so the
      // size test above doesn't drop it.
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // Screens below the current one in a stack stay mounted but out of view.
      if (el.closest('[aria-hidden="true"]') || el.closest('[style*="display: none"]')) continue;
      if (inScroller(el)) continue;
      // One pixel of slack absorbs fractional layout. With a column from 0 to 1280, a right edge
      // at 1281 passes and one at 1281.5 is reported.
      if (rect.left < box.left - 1 || rect.right > box.right + 1) {
        const text = (el.textContent ?? '').trim().slice(0, 40);
        out.push(`${el.tagName} ${Math.round(rect.left)}-${Math.round(rect.right)} "${text}"`);
      }
    }
    return out;
  });
}

async function expectColumn(page: Page): Promise<void> {
  const column = await page.getByTestId('content-column').boundingBox();
  // With both widths at 1280 the expected left edge is (1280 - 1280) / 2 = 0. Only x and width are
  // compared, so the column's height may vary from screen to screen. An absent column gives null,
  // which fails here.
  expect(column).toMatchObject({ x: (DESKTOP.width - COLUMN) / 2, width: COLUMN });
  // Comparing with an empty list, not a count, makes a failure print each offender's tag, edges
  // and text.
  expect(await outsideColumn(page)).toEqual([]);
}

/** The sideways scroll offset of a school's row of cards. */
const rowOffset = (page: Page, slug: string) =>
  section(page, slug)
    .locator('div')
    .evaluateAll((nodes) => {
      // The row is recognised by its computed overflow: the first div in document order that
      // scrolls sideways. If none does, the result is -1, which can't be mistaken for a row
      // resting at its start, offset 0.
      const row = nodes.find((n) => ['auto', 'scroll'].includes(getComputedStyle(n).overflowX));
      return row ? row.scrollLeft : -1;
    });

test.describe('desktop window', () => {
  test.use({ viewport: DESKTOP });

  test('home, a dashboard and the sign-in screen draw in the centred column; a row scrolls with its arrow', async ({
    page,
  }) => {
    await open(page, '/');
    await expect(section(page, 'tramavia')).toBeVisible();
    await expectColumn(page);
    await snapshot(page, 'desktop-home');

    // A mouse moves the row with its arrows; the back arrow shows once there is a way back.
    const row = section(page, 'tramavia');
    await expect(row.getByRole('button', { name: 'Cursos anteriores' })).toHaveCount(0);
    expect(await rowOffset(page, 'tramavia')).toBe(0);
    await row.getByRole('button', { name: 'Mais cursos' }).click();
    // The offset is polled because the click can return before the row has finished moving.
    // Passing 300 shows a real step, not a nudge of a few pixels.
    await expect.poll(() => rowOffset(page, 'tramavia')).toBeGreaterThan(300);
    await expect(row.getByRole('button', { name: 'Cursos anteriores' })).toBeVisible();
    await row.getByRole('button', { name: 'Cursos anteriores' }).click();
    await expect.poll(() => rowOffset(page, 'tramavia')).toBe(0);

    // Scrolled to its end, the row shows its "Ver todos" card in full and no forward arrow.
    for (let i = 0; i < 10; i += 1) {
      // The arrow is looked up afresh on each pass, since its disappearance is what ends the loop.
      // The cap of ten presses keeps a row that never reaches its end from looping forever.
      const more = row.getByRole('button', { name: 'Mais cursos' });
      if ((await more.count()) === 0) break;
      const before = await rowOffset(page, 'tramavia');
      await more.click();
      // As a user would, wait for the row to come to rest before pressing again.
      await expect.poll(() => rowOffset(page, 'tramavia')).toBeGreaterThan(before);
      // The poll above is satisfied as soon as the offset exceeds its old value, which can be in
      // mid-movement. This pause covers the rest of the slide, so the next pass reads a settled
      // offset.
      await page.waitForTimeout(600);
    }
    // This also catches a loop that used up its ten presses: the arrow would still be there and
    // the test would fail.
    await expect(row.getByRole('button', { name: 'Mais cursos' })).toHaveCount(0);
    const seeAll = await row.getByRole('button', { name: /^Ver todos/ }).boundingBox();
    // The column's right edge is (1280 + 1280) / 2 = 1280, so the card's left edge plus its width
    // may not go beyond that.
    expect(seeAll!.x + seeAll!.width).toBeLessThanOrEqual((DESKTOP.width + COLUMN) / 2);
    await snapshot(page, 'desktop-home-row-end');

    await page.getByRole('button', { name: 'Trocar de escola' }).first().click();
    await page.getByRole('button', { name: 'Escola de bordado livre', exact: true }).click();
    await expect(shown(page, 'Categorias')).toBeVisible();
    await expectColumn(page);
    // Three columns: the six entries all show without scrolling.
    for (const entry of ['Comece aqui', 'Moldes', 'Bônus']) {
      const tile = page.getByRole('button', { name: entry }).filter({ visible: true });
      // A ratio of 1 asks for the whole tile inside the window. A plain visibility check would
      // also pass for a tile that has to be scrolled to.
      await expect(tile).toBeInViewport({ ratio: 1 });
    }
    await snapshot(page, 'desktop-school');

    await open(page, '/entrar');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectColumn(page);
    await snapshot(page, 'desktop-sign-in');
  });
});

test.describe('phone window', () => {
  test.use({ viewport: PHONE });

  test('the column is the whole window and cards keep their phone size', async ({ page }) => {
    await open(page, '/');
    await expect(section(page, 'tramavia')).toBeVisible();
    expect(await page.getByTestId('content-column').boundingBox()).toMatchObject({
      x: 0,
      width: PHONE.width,
    });
    const card = await section(page, 'tramavia').getByTestId('course-card').first().boundingBox();
    expect(card!.width).toBe(320);
    await snapshot(page, 'phone-home');

    // The dashboard's entries stay two to a row.
    await page.getByRole('button', { name: 'Trocar de escola' }).first().click();
    await page.getByRole('button', { name: 'Escola de bordado livre', exact: true }).click();
    // Returns the tile's box as measured at the time of the call, without retrying, so the
    // comparisons below work on fixed numbers.
    const tile = (name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true }).boundingBox();
    const [first, second, third] = [
      await tile('Comece aqui'),
      await tile('Todos os cursos'),
      await tile('Moldes'),
    ];
    // An equal top edge puts the first two tiles side by side. The third starting below the first
    // one's bottom edge shows that the row holds two, not three.
    expect(second!.y).toBe(first!.y);
    expect(third!.y).toBeGreaterThan(first!.y + first!.height);
    await snapshot(page, 'phone-school');
  });
});

test.describe('what the screens say', () => {
  test('a search that finds nothing says so above the rows, and a new search clears it', async ({
    page,
  }) => {
    await open(page, '/');
    const field = page.getByPlaceholder('Busca por curso');
    await field.fill('zzz inexistente');
    await field.press('Enter');
    await expect(shown(page, 'Nenhum curso encontrado para “zzz inexistente”.')).toBeVisible();
    await expect(section(page, 'tramavia')).toBeVisible();
    await snapshot(page, 'search-nothing-found');

    await field.fill('crochê');
    await field.press('Enter');
    await expect(page.getByTestId('course-card').first()).toBeVisible();
    // The message must leave the page altogether. The cards alone would prove little, since the
    // rows were also on show beside the message.
    await expect(page.getByTestId('search-nothing-found')).toHaveCount(0);
  });

  test('a dashboard whose school fails to load says so, and its retry brings the rows', async ({
    page,
    demo,
  }) => {
    await open(page, '/');
    await expect(section(page, 'bordado')).toBeVisible();
    // The fault is set only after the home has loaded, so it hits the dashboard's own request. The
    // pattern is anchored at both ends: /api/v1/bordado fails, while a longer path beneath it
    // doesn't match.
    await demo.setFaults({ rules: [{ path: '^/api/v1/bordado$', status: 500 }] });
    await page.getByRole('button', { name: 'Trocar de escola' }).first().click();
    await page.getByRole('button', { name: 'Escola de bordado livre', exact: true }).click();
    await expect(shown(page, 'Não foi possível carregar os cursos desta escola.')).toBeVisible();
    await expect(shown(page, 'Categorias')).toBeVisible();
    await expect(shown(page, 'Lançamentos')).toHaveCount(0);
    await snapshot(page, 'school-unavailable');

    // The fault has to be cleared before the retry is pressed, or the repeated request would match
    // the rule and get another 500.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Tentar novamente' }).filter({ visible: true }).click();
    await expect(shown(page, 'Lançamentos')).toBeVisible();
    await expect(page.getByTestId('school-home-unavailable')).toHaveCount(0);
  });

  test('after a sign-up the sign-in screen has the new address filled in', async ({
    page,
    secrets,
  }) => {
    const email = freshEmail('nova');
    const senha = 'Linha#2024x';
    secrets.add(senha);
    await open(page, '/cadastro');
    await expect(page.getByPlaceholder('Nome completo')).toHaveAttribute('autocomplete', 'name');
    await expect(page.getByPlaceholder('Insira seu email')).toHaveAttribute(
      'autocomplete',
      'email',
    );
    await expect(page.getByPlaceholder('Senha', { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    await page.getByPlaceholder('Nome completo').fill('Nova Aluna');
    await page.getByPlaceholder('Insira seu email').fill(email);
    // Without the exact match, "Senha" would also find the "Confirma Senha" field, and Playwright
    // refuses to fill when a locator matches two elements.
    await page.getByPlaceholder('Senha', { exact: true }).fill(senha);
    await page.getByPlaceholder('Confirma Senha').fill(senha);
    await page.getByRole('button', { name: 'Cadastrar' }).click();

    await expect(page).toHaveURL(/\/entrar$/);
    const address = page.getByPlaceholder('exemplo@email.com').filter({ visible: true });
    await expect(address).toHaveValue(email);
    await expect(address).toHaveAttribute('autocomplete', 'email');
    const password = page.getByPlaceholder('*******').filter({ visible: true });
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    // Only the password is typed, so reaching /inicio shows that the address carried over from the
    // sign-up works for signing in.
    await password.fill(senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/inicio$/);
  });
});

test.describe('page shell', () => {
  test('the page speaks Portuguese, names the school and shows its splash before the app', async ({
    page,
    request,
  }) => {
    // Fetched as plain text, with no browser running its scripts, so these checks see the page as
    // served, before the app changes anything.
    const html = await (await request.get('/')).text();
    expect(html).toContain('<html lang="pt-BR">');
    expect(html).toContain('<title>Tramavia</title>');
    // [^]* matches any character, line breaks included, so the paragraph may stand anywhere after
    // the opening noscript tag.
    expect(html).toMatch(/<noscript>[^]*<p>Para usar a Tramavia, ative o JavaScript/);
    expect(html).toContain('id="splash"');

    await open(page, '/');
    // Once drawn, the page is named after the screen it shows, then the school.
    await expect(page).toHaveTitle('Início — Tramavia');
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  });

  test('without JavaScript the page says what to do, in Portuguese', async ({ browser, demo }) => {
    // Scripting is switched off per context, so this test makes its own context and closes it at
    // the end.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(demo.url);
    // Text locators skip <noscript>, so the paragraph is found by its tag.
    await expect(page.locator('noscript p')).toBeVisible();
    await expect(page.locator('noscript p')).toContainText('ative o JavaScript no seu navegador');
    // This accepts a splash that is still in the document but not displayed. With no script
    // running, nothing could take it out, so a count of zero would be the wrong check.
    await expect(page.locator('#splash')).toBeHidden();
    await context.close();
  });

  test('a subscriber signs in from a desktop window and lands on the tabs inside the column', async ({
    page,
    secrets,
  }) => {
    // This group sets no viewport of its own, and the configured default is 420 px wide, where
    // expectColumn could not hold. Resizing before opening lets the app start in the desktop
    // layout.
    await page.setViewportSize(DESKTOP);
    secrets.add(users.subscriber.senha);
    await open(page, '/entrar');
    await page.getByPlaceholder('exemplo@email.com').fill(users.subscriber.email);
    await page.getByPlaceholder('*******').fill(users.subscriber.senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
    await expect(section(page, 'tramavia')).toBeVisible();
    await expectColumn(page);
    await snapshot(page, 'desktop-signed-in');
  });
});

test.describe('the accessibility check itself', () => {
  test('flags a picture without a text alternative', async ({ page }) => {
    await open(page, '/');
    await expect(section(page, 'tramavia')).toBeVisible();
    // Plants a known fault: an image with no alt attribute. If the check stopped reporting it, a
    // clean result in the other journeys would mean nothing.
    await page.evaluate(() => {
      const picture = document.createElement('img');
      picture.id = 'planted';
      picture.src = '/splash-logo.png';
      document.body.appendChild(picture);
    });
    const findings = await accessibilityFindings(page);
    // Each finding is reduced to "impact rule", and the list only has to contain this one, so
    // further findings don't fail the test.
    expect(findings.map((f) => `${f.impact} ${f.rule}`)).toContain('critical image-alt');
    // Taken away again, so the check at the journey's end passes.
    await page.evaluate(() => document.getElementById('planted')?.remove());
  });
});
