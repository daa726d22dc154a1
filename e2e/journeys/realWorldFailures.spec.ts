// What the subscriber reads when the service hands the app something it cannot use: a lesson of a
// kind it has no player for, and a personal-data save the service refuses or never answers.
import { type Page } from '@playwright/test';

import { SOURCES_COURSE, users } from '../../demo/seed';
import { expect, snapshot, test } from '../fixtures';
import { expectLesson, openCourseBySearch, openLesson } from './courseSteps';
import { freshEmail, shown, signInFromStart } from './steps';

const subscriber = users.subscriber;
const LIVE = 'Transmissão ao vivo';
const UNSUPPORTED = 'Esta aula não pode ser reproduzida neste aplicativo.';
const CONNECTION = 'Erro de conexão, tente novamente.';

/**
 * The sizes `snapshotBoth` goes through, in this order. Width and height also end up in the
 * screenshot names.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** Screenshots at the phone and the wide size, `text` scrolled into view. */
async function snapshotBoth(page: Page, name: string, text: string): Promise<void> {
  // The size is part of each name, such as `lesson-failed-390x844` and `lesson-failed-1280x800`,
  // so the two shots do not overwrite each other.
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    // Done after each resize, because a new layout can move the text out of view.
    await shown(page, text).first().scrollIntoViewIfNeeded();
    await snapshot(page, `${name}-${size.width}x${size.height}`);
  }
  // Goes back to the size the tests start in, so the steps after a screenshot run in the phone
  // layout again.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Looks a field up by its whole label and skips hidden copies, so fills and checks act on the form
 * in view.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

test.use({ viewport: { width: 390, height: 844 } });

test.describe('what the service hands over and the app cannot use', () => {
  test('a lesson of a kind without a player says so, and the lesson buttons still move', async ({
    page,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    await openLesson(page, LIVE);
    await expect(shown(page, UNSUPPORTED)).toBeVisible();
    // The message stands in place of the empty player and is not shown on top of it.
    await expect(page.getByTestId('player-empty').filter({ visible: true })).toHaveCount(0);
    await snapshotBoth(page, 'lesson-unsupported', UNSUPPORTED);

    // The steps rely on the seeded order: slides, then the live lesson, then the Vimeo review.
    // Going forward, back and back again enters the unsupported lesson from one side and leaves it
    // on both.
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expectLesson(page, 'Revisão em vídeo do Vimeo');
    await expect(page.getByTestId('player-vimeo').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'Anterior' }).click();
    await expectLesson(page, LIVE);
    await expect(shown(page, UNSUPPORTED)).toBeVisible();
    await page.getByRole('button', { name: 'Anterior' }).click();
    await expectLesson(page, 'Aula em slides');
    await expect(page.getByTestId('player-slideshare').filter({ visible: true })).toBeVisible();
    // The message belongs to the one lesson and must not linger over the next player.
    await expect(shown(page, UNSUPPORTED)).toHaveCount(0);
  });

  test('a first lesson whose detail cannot be had says so and loads on "Tentar novamente"', async ({
    page,
    demo,
  }) => {
    await signInFromStart(page, subscriber.email, subscriber.senha);
    await openCourseBySearch(page, SOURCES_COURSE);
    // Set only after the course is open, so sign-in and the course itself load normally. Each
    // `[^/]+` stands for one path segment and the `$` ends the match at the lesson, so just the
    // GET for a single lesson's detail is cut off.
    await demo.setFaults({
      rules: [{ path: '^/api/v1/[^/]+/curso/[^/]+/aula/[^/]+$', method: 'GET', reset: true }],
    });
    await openLesson(page, 'Aula em vídeo do YouTube');
    await expect(shown(page, 'Não foi possível carregar a aula.')).toBeVisible();
    // The loading sign must be gone as well, or the reader would see a failure and a wait at once.
    await expect(page.getByLabel('Carregando').filter({ visible: true })).toHaveCount(0);
    await snapshotBoth(page, 'lesson-failed', 'Não foi possível carregar a aula.');

    // Cleared before the retry, which would otherwise run into the same rule.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId('player-youtube').filter({ visible: true })).toBeVisible();
    await expect(shown(page, 'Não foi possível carregar a aula.')).toHaveCount(0);
  });

  test('a refused or failed personal-data save says why and keeps what was typed', async ({
    page,
    demo,
    secrets,
  }) => {
    // An account of its own: the save must not touch data other journeys read.
    const account = { nome: 'Helena Prado', email: freshEmail('recusa'), senha: 'Linha#2026' };
    secrets.add(account.senha);
    // Signs up straight from the test process with the password repeated as its confirmation,
    // leaving the page signed out until the next step.
    const created = await fetch(new URL('api/v1/cadastrar', demo.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...account, senha_confirmacao: account.senha }),
    });
    expect(((await created.json()) as { status: string }).status).toBe('success');
    await signInFromStart(page, account.email, account.senha);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Meus dados', exact: true }).click();

    // The service refuses an empty name in its own words.
    await field(page, 'Nome').fill('');
    // A valid change made alongside the bad name, to show that a refusal does not throw it away.
    await field(page, 'Telefone').fill('11912345678');
    await page.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(page.getByTestId('profile-save-failure').filter({ visible: true })).toHaveText(
      'Nome obrigatório',
    );
    // The emptied name stays empty: the form must not put the stored one back after the refusal.
    await expect(field(page, 'Nome')).toHaveValue('');
    await expect(field(page, 'Telefone')).toHaveValue('(11) 91234-5678');
    // The button has to be there again under its usual name, so the save can be repeated.
    await expect(page.getByRole('button', { name: 'Salvar dados' })).toBeVisible();
    await snapshotBoth(page, 'personal-data-refused', 'Nome obrigatório');

    // No answer at all: the connection message, the fields still as typed.
    await field(page, 'Nome').fill('Helena Prado Lima');
    // Added after the sign-up and the refused save, which both needed real answers. It matches
    // only the POST, so reading the profile is left alone.
    await demo.setFaults({ rules: [{ path: '^/api/v1/perfil$', method: 'POST', reset: true }] });
    await page.getByRole('button', { name: 'Salvar dados' }).click();
    // The earlier refusal text must be replaced, not added to, since the element's whole text is
    // compared.
    await expect(page.getByTestId('profile-save-failure').filter({ visible: true })).toHaveText(
      CONNECTION,
    );
    await expect(field(page, 'Nome')).toHaveValue('Helena Prado Lima');
    await expect(field(page, 'Telefone')).toHaveValue('(11) 91234-5678');
    await expect(page.getByRole('button', { name: 'Salvar dados' })).toBeVisible();
    await snapshotBoth(page, 'personal-data-connection', CONNECTION);

    // Once the service answers again the save goes through and the message goes.
    await demo.clearFaults();
    // Nothing is typed again, so this save sends what the form kept through the failed one.
    await page.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(shown(page, 'Dados atualizados com sucesso!')).toBeVisible();
    await expect(page.getByTestId('profile-save-failure').filter({ visible: true })).toHaveCount(0);
  });
});
