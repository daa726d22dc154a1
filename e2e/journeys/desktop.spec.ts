// The web build on a desktop window: side rail, grids, side-by-side course and lesson layouts,
// banners and dialogs inside the content, pointer feedback; a phone keeps its own layout.
import { type Locator, type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { expectLesson, lessonRow, openCourseBySearch } from './courseSteps';
import { open, shown, signInFromStart, submitSignIn } from './steps';

const subscriber = users.subscriber;
const TABS = ['Home', 'Cursos', 'Certificados', 'Perfil'];
const VIMEO = 'Aula em vídeo do Vimeo';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return box;
}

/** The four tab buttons, in the order they are drawn (top to bottom, then left to right). */
async function tabsInOrder(page: Page): Promise<{ names: string[]; boxes: Box[] }> {
  const found = await Promise.all(
    TABS.map(async (name) => ({
      name,
      box: await boxOf(page.getByRole('tab', { name }).filter({ visible: true })),
    })),
  );
  found.sort((a, b) => (Math.abs(a.box.y - b.box.y) < 2 ? a.box.x - b.box.x : a.box.y - b.box.y));
  return { names: found.map((f) => f.name), boxes: found.map((f) => f.box) };
}

/** The banner showing a text: the drawn message inside the banner host that holds it. */
const bannerWith = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).last().locator(':scope > *').first();

/** Cards whose top edge lies on the first card's row. */
async function cardsInFirstRow(cards: Locator): Promise<number> {
  await expect(cards.first()).toBeVisible();
  const boxes = await Promise.all((await cards.all()).map(boxOf));
  const top = Math.min(...boxes.map((b) => b.y));
  return boxes.filter((b) => Math.abs(b.y - top) < 2).length;
}

const visibleTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`desktop window ${size}`, () => {
    test.use({ viewport });

    test('a side rail, grids and side-by-side course and lesson layouts', async ({
      page,
      secrets,
    }) => {
      secrets.add(subscriber.senha);
      await signInFromStart(page, subscriber.email, subscriber.senha);

      // The four destinations, in their order, down a rail at the left edge of the content.
      const { names, boxes } = await tabsInOrder(page);
      expect(names).toEqual(TABS);
      for (let i = 1; i < boxes.length; i += 1) {
        expect(boxes[i].y, 'each destination below the one before').toBeGreaterThan(boxes[i - 1].y);
        expect(Math.abs(boxes[i].x - boxes[0].x)).toBeLessThan(2);
      }
      const rail = boxes[0];
      await expect(shown(page, /^Cursos liberados/).first()).toBeVisible();
      const row = visibleTestId(page, 'course-row').first();
      expect((await boxOf(row)).x, 'home rows beside the rail').toBeGreaterThanOrEqual(
        rail.x + rail.width - 1,
      );
      // "Ver todos" is a link in the row's heading too.
      await expect(page.getByRole('link', { name: /^Ver todos/ }).first()).toBeVisible();
      await snapshot(page, `desktop-${size}-home`);

      // Pointer feedback: the cursor of a card.
      const card = page.getByTestId('course-card').filter({ visible: true }).first();
      const cursor = await card
        .getByRole('button')
        .first()
        .evaluate((el) => getComputedStyle(el).cursor);
      expect(cursor).toBe('pointer');
      // ...and its lift under the pointer.
      const shadow = () => card.evaluate((el) => getComputedStyle(el).boxShadow);
      const resting = await shadow();
      await card.hover();
      await expect.poll(shadow).not.toBe(resting);
      await page.mouse.move(0, viewport.height - 1);

      // A listing: several cards side by side, the pager under them.
      await page.getByRole('tab', { name: 'Cursos' }).click();
      const listing = visibleTestId(page, 'listing-all');
      await expect(listing).toBeVisible();
      const cards = listing.getByTestId('course-card');
      expect(await cardsInFirstRow(cards)).toBeGreaterThanOrEqual(3);
      // The pager lies under the whole grid.
      const grid = await boxOf(listing.getByTestId('course-grid'));
      const pager = await boxOf(listing.getByRole('button', { name: 'Página 1', exact: true }));
      expect(pager.y).toBeGreaterThanOrEqual(grid.y + grid.height - 1);
      await snapshot(page, `desktop-${size}-listing`);

      // Certificates: a grid as well.
      await page.getByRole('tab', { name: 'Certificados' }).click();
      const rows = page.getByTestId('certificate-row').filter({ visible: true });
      expect(await cardsInFirstRow(rows)).toBeGreaterThanOrEqual(3);
      await snapshot(page, `desktop-${size}-certificates`);

      // A certificate's banner lies within the content area, right of the rail.
      await rows.first().click();
      const banner = bannerWith(page, 'Certificado gerado com sucesso.');
      await expect(banner).toBeVisible();
      const bannerBox = await boxOf(banner);
      expect(bannerBox.x).toBeGreaterThanOrEqual(rail.x + rail.width - 1);
      expect(bannerBox.x + bannerBox.width).toBeLessThanOrEqual(viewport.width);
      await page.getByRole('tab', { name: 'Home' }).click();

      // The course screen: cover and details beside the tabs.
      await openCourseBySearch(page, SOURCES_COURSE);
      const cover = visibleTestId(page, 'course-cover');
      const aulas = page.getByRole('tab', { name: 'Aulas' }).filter({ visible: true });
      await expect(aulas).toBeVisible();
      const coverBox = await boxOf(cover);
      const tabsBox = await boxOf(aulas);
      expect(tabsBox.x, 'tabs right of the cover').toBeGreaterThanOrEqual(
        coverBox.x + coverBox.width - 1,
      );
      expect(tabsBox.y, 'tabs level with the cover').toBeLessThan(coverBox.y + coverBox.height);
      await snapshot(page, `desktop-${size}-course`);

      // The lesson view: the chapters in a column of their own beside the player.
      await lessonRow(page, VIMEO).first().getByRole('button').first().click();
      await expectLesson(page, VIMEO);
      const player = visibleTestId(page, 'player-vimeo');
      await expect(player).toBeVisible();
      const chapters = visibleTestId(page, 'lesson-chapters');
      await expect(chapters).toBeVisible();
      const playerBox = await boxOf(player);
      const chaptersBox = await boxOf(chapters);
      expect(chaptersBox.x).toBeGreaterThanOrEqual(playerBox.x + playerBox.width - 1);
      expect(chaptersBox.y).toBeLessThan(playerBox.y + playerBox.height);
      expect(playerBox.width, 'the player takes the wider part').toBeGreaterThan(chaptersBox.width);
      await snapshot(page, `desktop-${size}-lesson`);

      // The profile, and its sign-out question centred at a dialog's width.
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await expect(shown(page, 'Sair')).toBeVisible();
      await snapshot(page, `desktop-${size}-profile`);
      await shown(page, 'Sair').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      const dialogBox = await boxOf(dialog);
      expect(dialogBox.width).toBeLessThan(viewport.width / 2);
      const centre = dialogBox.x + dialogBox.width / 2;
      expect(Math.abs(centre - viewport.width / 2)).toBeLessThan(2);
      const middle = dialogBox.y + dialogBox.height / 2;
      expect(Math.abs(middle - viewport.height / 2)).toBeLessThan(2);
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test("a visitor's banner lies within the content column", async ({ page }) => {
      await open(page, '/entrar');
      await submitSignIn(page, subscriber.email, 'senha-errada');
      const banner = bannerWith(page, 'Email ou senha incorretos');
      await expect(banner).toBeVisible();
      const column = await boxOf(page.getByTestId('content-column'));
      const bannerBox = await boxOf(banner);
      expect(bannerBox.x).toBeGreaterThanOrEqual(column.x - 1);
      expect(bannerBox.x + bannerBox.width).toBeLessThanOrEqual(column.x + column.width + 1);
    });
  });
}

test.describe('phone window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('keeps the bottom tab bar and one card across', async ({ page, secrets }) => {
    secrets.add(subscriber.senha);
    await signInFromStart(page, subscriber.email, subscriber.senha);
    const { names, boxes } = await tabsInOrder(page);
    expect(names).toEqual(TABS);
    for (const box of boxes) {
      expect(box.y + box.height, 'tab bar at the bottom edge').toBeGreaterThan(844 - 62);
      expect(Math.abs(box.y - boxes[0].y)).toBeLessThan(2);
    }
    await expect(page.getByRole('link', { name: /^Ver todos/ })).toHaveCount(0);
    await page.getByRole('tab', { name: 'Cursos' }).click();
    const cards = visibleTestId(page, 'listing-all').getByTestId('course-card');
    expect(await cardsInFirstRow(cards)).toBe(1);
  });
});
