/*
 * Drives the web app through situations beside the usual journeys: going back after a sign-in, the
 * tabs at several window sizes, notices stacked on the home screen, and answers the app cannot
 * use. The layout tests measure bounding boxes and compare edges or centres with a few pixels of
 * slack, so they check how elements lie to each other rather than fixed positions. The tests of
 * unusable answers put a route over the schools request before opening the page, check the
 * message, and remove the route before pressing the retry button, because a retry under the route
 * would get the same answer again.
 */
import { type Locator, type Page } from '@playwright/test';

import { users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { expectTabs, open, shown, signInFromStart, submitSignIn } from './steps';

const desktop = { width: 1280, height: 800 };

/**
 * Throws instead of handing back null, which Playwright gives for an element that is not visible,
 * so callers can calculate with the result directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** A schools answer of the wrong shape, for this page only. */
async function serveSchools(page: Page, body: unknown) {
  // The glob ends at `escolas`, so requests for a single school or its courses still reach the
  // server.
  await page.route('**/api/v1/escolas', (route) => route.fulfill({ json: body }));
}

test.describe('sound edges', () => {
  test('Back after signing in from the members-only notice stays on the signed-in home', async ({
    page,
  }) => {
    await open(page, '/');
    await shown(page, 'Acessar meus materiais').click();
    await page.getByRole('button', { name: 'Já tenho cadastro' }).click();
    await submitSignIn(page, users.subscriber.email, users.subscriber.senha);
    await expectTabs(page);

    await page.goBack();
    // The checks below pass at their first match, so this pause gives a late redirect time to show
    // itself before they look.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/inicio$/);
    await expectTabs(page);
    await expect(shown(page, 'Acesso apenas para usuários')).toHaveCount(0);
  });

  // Below the wide layouts the tabs are a bottom bar, however wide the window.
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 800, height: 1000 }],
    ['phone in landscape', { width: 844, height: 390 }],
  ] as const) {
    test(`the tab glyphs stand above their labels on a ${name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInFromStart(page, users.subscriber.email, users.subscriber.senha);
      for (const label of ['Home', 'Cursos', 'Certificados', 'Perfil']) {
        const tab = page.getByRole('tab', { name: label });
        const text = await box(tab.getByText(label, { exact: true }));
        // Leaving out the first letter lets the selector match the icon font in the inline style
        // whether it is written `Ionicons` or `ionicons`.
        const glyph = await box(tab.locator('[style*="onicons"]').first());
        // One pixel of slack absorbs fractional layout: a glyph at y 800 that is 24 high ends at
        // 824, so the label may start at 823 or lower.
        expect(text.y).toBeGreaterThanOrEqual(glyph.y + glyph.height - 1);
        expect(Math.abs(text.x + text.width / 2 - (glyph.x + glyph.width / 2))).toBeLessThan(4);
      }
      await snapshot(page, `tabs-${name.replace(/ /g, '-')}`);
    });
  }

  test('on a desktop the tabs are a side rail, each glyph beside its label', async ({ page }) => {
    await page.setViewportSize(desktop);
    await signInFromStart(page, users.subscriber.email, users.subscriber.senha);
    // Holds the bottom edge of the tab before; the infinite start lets the first tab pass at any
    // height.
    let above = -Infinity;
    for (const label of ['Home', 'Cursos', 'Certificados', 'Perfil']) {
      const tab = page.getByRole('tab', { name: label });
      const item = await box(tab);
      const text = await box(tab.getByText(label, { exact: true }));
      const glyph = await box(tab.locator('[style*="onicons"]').first());
      // Down the window's left side, one under the other.
      expect(item.x).toBeLessThan(desktop.width / 4);
      expect(item.y).toBeGreaterThanOrEqual(above - 1);
      // A tab at y 100 that is 48 high sets this to 148, so the next one has to start at 147 or
      // lower.
      above = item.y + item.height;
      // The label follows its glyph on the same line.
      expect(text.x).toBeGreaterThanOrEqual(glyph.x + glyph.width - 1);
      expect(Math.abs(text.y + text.height / 2 - (glyph.y + glyph.height / 2))).toBeLessThan(4);
    }
    await snapshot(page, 'tabs-desktop-rail');
  });

  test('the trial and the ending notices stack and the last row stays above them', async ({
    page,
  }) => {
    await signInFromStart(page, users.trial.email, users.trial.senha);
    const trial = page.getByTestId('home-notice-trial').filter({ visible: true });
    const ending = page.getByTestId(/^home-notice-ending-/).filter({ visible: true });
    await expect(trial).toBeVisible();
    // Exactly one match is also what `box(ending)` needs, since measuring a locator that matches
    // several elements throws.
    await expect(ending).toHaveCount(1);
    const top = await box(trial);
    const bottom = await box(ending);
    expect(bottom.y).toBeGreaterThanOrEqual(top.y + top.height - 1);
    expect(await trial.textContent()).toContain('Desbloqueie todas as aulas');

    // Scrolled to the end, the last row ends above the notices.
    const rows = page.getByText(/^Cursos liberados d/).filter({ visible: true });
    await expect(rows.first()).toBeVisible();
    await page.mouse.wheel(0, 10_000);
    // `mouse.wheel` returns without waiting for the scrolling to finish, so the row is measured
    // only after this pause.
    await page.waitForTimeout(300);
    // Steps from the matched text up to its parent element; the text's own box would say nothing
    // about what lies below it in the row.
    const lastRow = rows.last().locator('xpath=..');
    const rowBox = await box(lastRow);
    // `top` was measured before the scroll, so the comparison relies on the notices keeping their
    // place while the rows move.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(top.y + 1);
    await snapshot(page, 'home-notices');
  });

  // Both bodies are valid JSON that says `success`, so only the shape of `data` tells the app that
  // it cannot use them.
  for (const [name, body] of [
    ['a text for the list', { status: 'success', data: { escolas: 'x' } }],
    ['no data', { status: 'success', data: null }],
  ] as const) {
    test(`a schools answer with ${name} offers a retry instead of a blank page`, async ({
      page,
    }) => {
      await serveSchools(page, body);
      await open(page, '/');
      await expect(shown(page, 'Não foi possível carregar as escolas.')).toBeVisible();
      await page.unroute('**/api/v1/escolas');
      await shown(page, 'Tentar novamente').click();
      await expect(shown(page, 'Acessar meus materiais')).toBeVisible();
      await expect(shown(page, /^Lançamentos d/).first()).toBeVisible();
    });
  }

  test('a screen that cannot be drawn shows a message and "Tentar novamente" draws it again', async ({
    page,
  }) => {
    // A highlighted course whose title is no text cannot be drawn.
    await page.route('**/api/v1/escolas', async (route) => {
      // Fetches the real answer and alters one field of it, so the list still loads and the
      // trouble comes up only when the title is drawn.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { escolas: Record<string, unknown>[] } };
      body.data.escolas[0].destaques = [{ id: 1, titulo: { texto: 'x' }, imagem: '', url: '' }];
      await route.fulfill({ response: answer, json: body });
    });
    await open(page, '/');
    await expect(shown(page, 'Algo deu errado.')).toBeVisible();
    await snapshot(page, 'render-error');
    await page.unroute('**/api/v1/escolas');
    await shown(page, 'Tentar novamente').click();
    await expect(shown(page, /^Lançamentos d/).first()).toBeVisible();
  });
});
