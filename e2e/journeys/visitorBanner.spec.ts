import { schools } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { courseCard, expectVisitorHome, open, shown } from './steps';

// The first school's first highlight: the first card of the first home row.
const school = schools[0];
const firstHighlight = school.cursos
  .filter((c) => c.destaque !== undefined)
  .sort((a, b) => (a.destaque ?? 0) - (b.destaque ?? 0))[0];

test.describe('visitor invitation on the course screen', () => {
  test('a visitor who opens a course from the first home is invited to subscribe', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A fresh context: no stored session, so the home's lists come from the page's early requests.
    await open(page, '/');
    await expectVisitorHome(page);
    await courseCard(page, firstHighlight.titulo).first().click();
    await expect(page.getByTestId('course-overview').filter({ visible: true })).toBeVisible();
    await expect(shown(page, firstHighlight.titulo)).toBeVisible();
    // The home stays mounted below, hidden: a visible invitation now is the course screen's own.
    await expect(shown(page, /^Lançamentos/)).toHaveCount(0);
    const banner = shown(page, 'Acessar meus materiais');
    await expect(banner).toBeVisible();
    await snapshot(page, 'course-visitor-banner-phone');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(banner).toBeVisible();
    await snapshot(page, 'course-visitor-banner-desktop');
  });
});
