// What is known draws at once: the home rows from the schools list, each signed-in row as its
// school's courses arrive, and a course opened from a card with the card's title and picture.
import { type Page } from '@playwright/test';

import { schools, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { courseCard, open, shown, submitSignIn } from './steps';

/**
 * Delay in milliseconds for the answers held back. The deadlines derived from it move along when
 * it changes: 4500 for `AT_ONCE` and 5500 for the wait on the placeholder.
 */
const HELD_MS = 6000;
/** Well under the held answers' delay: what shows by then did not wait for them. */
const AT_ONCE = { timeout: HELD_MS - 1500 };

/**
 * Picks the course with the lowest `destaque`: of courses with 2, none and 1 it returns the one
 * with 1. `filter` makes a new array, so sorting leaves the seed's own order alone. A school
 * without a highlighted course gives undefined, and the callers read `titulo` from the result at
 * once.
 */
const firstHighlight = (school: (typeof schools)[number]) =>
  school.cursos
    .filter((c) => c.destaque !== undefined)
    .sort((a, b) => (a.destaque ?? 0) - (b.destaque ?? 0))[0];

/**
 * Leaves the page at the desktop size, so a caller that goes on in the phone layout has to set
 * that size again.
 */
async function bothSizes(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    await page.setViewportSize(viewport);
    await snapshot(page, `${name}-${size}`);
  }
}

test.describe('the first screen draws what is known', () => {
  test("a visitor's rows draw from the schools list while school records and course lists are held back", async ({
    page,
    demo,
  }) => {
    // The lookahead excludes just the path that ends in `escolas`: `/api/v1/patchwork` matches the
    // first pattern and `/api/v1/patchwork/cursos` the second, while `/api/v1/escolas` matches
    // neither and answers without delay.
    await demo.setFaults({
      rules: [
        { path: '^/api/v1/(?!escolas$)[a-z-]+$', latencyMs: HELD_MS },
        { path: '^/api/v1/[a-z-]+/cursos$', latencyMs: HELD_MS },
      ],
    });
    // Returns once the navigation is committed. Waiting for the load event, the default, could use
    // up part of the delay before the deadlines below start to count.
    await page.goto('/', { waitUntil: 'commit' });
    for (const school of schools) {
      const row = page.getByTestId(`course-section-${school.slug}`);
      await expect(row.getByText(firstHighlight(school).titulo).first()).toBeVisible(AT_ONCE);
    }
    // `exact` limits this to the plain label; without it, a row's own label such as `Carregando:
    // …` would match as well.
    await expect(page.getByRole('progressbar', { name: 'Carregando', exact: true })).toHaveCount(0);
  });

  test('after a sign-in each row draws when its school is in, with a row-shaped placeholder meanwhile', async ({
    page,
    demo,
    secrets,
  }) => {
    const user = users.subscriber;
    secrets.add(user.senha);
    const held = schools[0];
    await open(page, '/entrar');
    // Set between opening the form and submitting it, so the course list requested after the
    // sign-in meets the delay.
    await demo.setFaults({
      rules: [{ path: `^/api/v1/${held.slug}/cursos$`, latencyMs: HELD_MS }],
    });
    await submitSignIn(page, user.email, user.senha);
    const placeholder = page.getByTestId('course-row-placeholder').filter({ visible: true });
    // Has to hold while the answer is still out, 500 ms before the delay ends. A second
    // placeholder would mean that another school's row is waiting too.
    await expect(placeholder).toHaveCount(1, { timeout: HELD_MS - 500 });
    await expect(
      page.getByRole('progressbar', { name: new RegExp(`^Carregando: Cursos liberados d[ao] `) }),
    ).toBeVisible();
    // The other schools' rows are there already.
    await expect(shown(page, /^Cursos liberados/).first()).toBeVisible();
    await bothSizes(page, 'first-draw-row-placeholder');
    // The time limit covers what is left of the delay after the two screenshots.
    await expect(placeholder).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId(`course-section-${held.slug}`)).toBeVisible();
  });

  test("a course opened from a card under a second of latency draws the card's title and picture at once", async ({
    page,
    demo,
  }) => {
    const school = schools[0];
    const course = firstHighlight(school);
    await open(page, '/');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(courseCard(page, course.titulo).first()).toBeVisible();
    // Comes after the card is visible, so the home screen loads at normal speed and only the
    // course request is slowed.
    await demo.setFaults({ rules: [{ path: '^/api/v1/[a-z-]+/curso/', latencyMs: 1000 }] });
    await courseCard(page, course.titulo).first().click();
    const skeleton = page.getByTestId('course-skeleton').filter({ visible: true });
    // 800 ms is less than the 1000 ms delay, so the skeleton cannot have waited for the course's
    // answer.
    await expect(skeleton).toBeVisible({ timeout: 800 });
    // Looking inside the skeleton makes sure the title comes from the placeholder and not from the
    // loaded course screen.
    await expect(skeleton.getByRole('heading', { name: course.titulo })).toBeVisible();
    await expect(skeleton.getByRole('img', { name: course.titulo })).toBeVisible();
    await expect(skeleton.getByRole('progressbar', { name: 'Carregando' }).first()).toBeVisible();
    await bothSizes(page, 'first-draw-course-skeleton');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByRole('tab', { name: 'Aulas' })).toBeVisible({ timeout: 15_000 });
    await expect(skeleton).toHaveCount(0);
  });
});
