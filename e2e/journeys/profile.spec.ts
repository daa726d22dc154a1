/*
 * Walks through the profile area at phone size against the demo service: personal data, password
 * change, help and cancellation requests, and plan cards. Journeys that change data register their
 * own account over HTTP first, then sign in through the page, so the screen and the service can be
 * checked for that one account. The plans journey signs in as seeded users instead and saves
 * nothing. Each account's password goes into the `secrets` set before the sign-in that types it.
 * Screen checks wait for the page to settle, while counts of sent requests and recorded texts are
 * read once, after the screen has confirmed the step before them.
 */
import { type Page } from '@playwright/test';

import { expect, snapshot, test, type Demo } from '../fixtures';
import { users } from '../../demo/seed';
import { expectVisitorHome, freshEmail, shown, signInFromStart, submitSignIn } from './steps';

// Applies to each test below. The plans journey widens the page itself partway through and stays
// wide to its end.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The field names double as the keys of the sign-up request, because `newAccount` spreads the
 * object into the body. Renaming one changes what the service receives.
 */
interface Account {
  nome: string;
  email: string;
  senha: string;
}

/** A new account of its own for a journey that changes data (workers share one database). */
async function newAccount(demo: Demo, tag: string, secrets: Set<string>): Promise<Account> {
  // The name and password are the same for each account, so only the email tells one journey's
  // account from another's.
  const account = { nome: 'Helena Prado', email: freshEmail(tag), senha: 'Linha#2026' };
  // Added before the request goes out, so the password is in the set even when the sign-up fails.
  secrets.add(account.senha);
  // Sent from the test process, not the page: the browser gains no session from it and page
  // request listeners do not see it. The path has no leading slash, so a base ending in `/x/`
  // would give `/x/api/v1/cadastrar`.
  const answer = await fetch(new URL('api/v1/cadastrar', demo.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, senha_confirmacao: account.senha }),
  });
  // Reads the outcome from the body's `status`, not the HTTP code, so a refused sign-up stops the
  // journey here and not at a puzzling sign-in later.
  expect(((await answer.json()) as { status: string }).status).toBe('success');
  return account;
}

/** What the demo service recorded from the help operation for `email`, oldest first. */
async function recordedRequests(demo: Demo, email: string): Promise<string[]> {
  const answer = await fetch(new URL('__admin/requests', demo.url));
  const { requests } = (await answer.json()) as {
    requests: { conta: string; email: string; nome: string; descricao: string }[];
  };
  // The list holds the requests of other journeys too, so it is narrowed by the account that sent
  // each one. The order is left as received, and the caller compares against it.
  return requests
    .filter((r) => r.conta === email)
    .map((r) => `${r.nome} <${r.email}> ${r.descricao}`);
}

/** Counts the profile updates the page sends. */
function watchProfileUpdates(page: Page): { count: number } {
  // An object is returned because the listener goes on raising its `count`. A plain number would
  // be copied at 0 and stay there.
  const seen = { count: 0 };
  // Counts from this call on, and when a request leaves, not when it is answered. Call it before
  // the first save that matters.
  page.on('request', (request) => {
    // Reading the profile from the same address is not counted, since only a POST passes.
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/perfil')) seen.count += 1;
  });
  return seen;
}

/**
 * Needs a signed-in page with the tab bar in view. Waiting for the heading keeps the entry from
 * being looked up before the profile has opened.
 */
async function openProfileEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(
    page.getByRole('heading', { name: 'Perfil' }).filter({ visible: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).click();
}

/**
 * Without `exact`, Playwright matches labels by substring and ignores case, so `Nome` could also
 * pick up a longer label. The visibility filter drops hidden matches, which would otherwise make a
 * fill fail as ambiguous.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

test.describe('profile and subscriptions', () => {
  test('a new user edits phone, gender and birth date and finds them after a reload', async ({
    page,
    demo,
    secrets,
  }) => {
    const account = await newAccount(demo, 'dados', secrets);
    await signInFromStart(page, account.email, account.senha);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // The sign-up trial of the flagship school shows as a trial, with the days it has left.
    const card = page.getByTestId('plan-card').filter({ visible: true });
    await expect(card).toContainText('Teste');
    await expect(shown(page, /^Período de teste: faltam \d+ dias$/)).toBeVisible();
    await snapshot(page, 'profile');

    await page.getByRole('button', { name: 'Meus dados', exact: true }).click();
    await expect(field(page, 'E-mail')).toHaveValue(account.email);
    // The email is shown for reference only: it is filled in but cannot be changed here.
    await expect(field(page, 'E-mail')).not.toBeEditable();
    // Only digits are typed and the field formats them itself: 11 912345678 becomes (11)
    // 91234-5678.
    await field(page, 'Telefone').fill('11912345678');
    await expect(field(page, 'Telefone')).toHaveValue('(11) 91234-5678');
    // Day first, then month: 05061992 reads as 5 June 1992.
    await field(page, 'Data de nascimento').fill('05061992');
    await expect(field(page, 'Data de nascimento')).toHaveValue('05/06/1992');
    await expect(field(page, 'Data de nascimento')).toHaveAttribute('autocomplete', 'bday');
    await page.getByRole('button', { name: 'Selecione seu sexo' }).click();
    // `last()` takes the final match in document order, in case the same text is on the page more
    // than once.
    await page.getByRole('button', { name: 'Feminino', exact: true }).last().click();
    // The placeholder gives way once a choice is taken, so this confirms the selection before
    // saving.
    await expect(shown(page, 'Selecione seu sexo')).toHaveCount(0);
    await snapshot(page, 'personal-data');
    await page.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(shown(page, 'Dados atualizados com sucesso!')).toBeVisible();

    // Drops what the form held in memory. The address leads back to the same form, so the fields
    // can be checked without navigating again.
    await page.reload();
    await expect(field(page, 'Telefone')).toHaveValue('(11) 91234-5678');
    await expect(field(page, 'Data de nascimento')).toHaveValue('05/06/1992');
    // The name was never edited, so it must come through the save unchanged.
    await expect(field(page, 'Nome')).toHaveValue(account.nome);
    await expect(shown(page, 'Feminino')).toBeVisible();
  });

  test('a bad birth date shows its message and sends nothing', async ({ page, demo, secrets }) => {
    const account = await newAccount(demo, 'nascimento', secrets);
    await signInFromStart(page, account.email, account.senha);
    await openProfileEntry(page, 'Meus dados');
    const updates = watchProfileUpdates(page);
    // Three ways to be wrong: 31 February does not exist, `0502` has no year, and 1 January 2999
    // is a real date but lies in the future.
    for (const typed of ['31021990', '0502', '01012999']) {
      await field(page, 'Data de nascimento').fill(typed);
      await page.getByRole('button', { name: 'Salvar dados' }).click();
      await expect(shown(page, 'Data de nascimento inválida')).toBeVisible();
    }
    await snapshot(page, 'personal-data-bad-date');
    // One counter spans all three attempts, so a request from any of them would show here.
    expect(updates.count).toBe(0);

    // 31 January does exist, so the same day number now passes.
    await field(page, 'Data de nascimento').fill('31011990');
    await page.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(shown(page, 'Dados atualizados com sucesso!')).toBeVisible();
    await expect(shown(page, 'Data de nascimento inválida')).toHaveCount(0);
    // The counter was not reset: 1 means the valid save was sent once and the rejected ones added
    // nothing.
    expect(updates.count).toBe(1);
  });

  test('a changed password signs in, the old one no longer does', async ({
    page,
    demo,
    secrets,
  }) => {
    const account = await newAccount(demo, 'senha', secrets);
    const newPassword = 'Bastidor#2027';
    secrets.add(newPassword);
    await signInFromStart(page, account.email, account.senha);
    await openProfileEntry(page, 'Meus dados');
    // Five characters, the same in both fields, so the length rule is what fails and not a
    // mismatch between them.
    await field(page, 'Nova senha').fill('curta');
    await field(page, 'Confirma senha').fill('curta');
    await page.getByRole('button', { name: 'Salvar dados' }).click();
    await expect(shown(page, 'A senha precisa ter no mínimo 8 caracteres')).toBeVisible();
    await field(page, 'Nova senha').fill(newPassword);
    // Enter in the first field moves on to the confirmation and does not save. The confirmation
    // still holds `curta` at this point, and the next fill replaces it.
    await field(page, 'Nova senha').press('Enter');
    await expect(field(page, 'Confirma senha')).toBeFocused();
    await field(page, 'Confirma senha').fill(newPassword);
    // The confirmation's done key saves, like the button.
    await field(page, 'Confirma senha').press('Enter');
    await expect(shown(page, 'Dados atualizados com sucesso!')).toBeVisible();

    await page.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).click();
    await shown(page, 'Sair').click();
    // The dialog's button has the same name as the entry that opened it, so the lookup is scoped
    // to the dialog.
    await page
      .getByRole('alertdialog', { name: 'Sair da conta?' })
      .getByRole('button', { name: 'Sair' })
      .click();
    // Waits for the sign-out to finish before going to the sign-in page, so the next attempt
    // starts as a visitor.
    await expectVisitorHome(page);
    await page.goto('/entrar');
    await submitSignIn(page, account.email, account.senha);
    await expect(shown(page, 'Email ou senha incorretos').first()).toBeVisible();
    // Comes after the refused attempt, so it also shows that one wrong password does not keep the
    // right one out.
    await signInFromStart(page, account.email, newPassword);
  });

  test('help and cancellation requests reach the school with the composed texts', async ({
    page,
    demo,
    secrets,
  }) => {
    const account = await newAccount(demo, 'ajuda', secrets);
    await signInFromStart(page, account.email, account.senha);
    await openProfileEntry(page, 'Ajuda');
    // Sent with both fields empty, so both messages must appear together.
    await page.getByRole('button', { name: 'Solicitar ajuda' }).click();
    await expect(shown(page, 'Título obrigatório.')).toBeVisible();
    await expect(shown(page, 'Descrição obrigatória.')).toBeVisible();
    // The surrounding spaces are deliberate input: the recorded text checked at the end has the
    // title trimmed and joined to the description by a colon.
    await field(page, 'Título').fill('  Aula sem som ');
    await field(page, 'Descrição').fill('A aula 2 do curso de crochê está sem áudio.');
    await snapshot(page, 'help');
    await page.getByRole('button', { name: 'Solicitar ajuda' }).click();
    await expect(shown(page, 'Solicitação de ajuda enviada com sucesso')).toBeVisible();
    await expect(shown(page, 'Meus dados')).toBeVisible();
    // Sent requests leave nothing behind: the form opens empty again.
    await page
      .getByRole('button', { name: 'Ajuda', exact: true })
      .filter({ visible: true })
      .click();
    await expect(field(page, 'Título')).toHaveValue('');
    await expect(field(page, 'Descrição')).toHaveValue('');
    await page.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).click();

    await page
      .getByRole('button', { name: 'Assinaturas', exact: true })
      .filter({ visible: true })
      .click();
    // A newly registered account has exactly one plan, which leaves a single cancel button to
    // click below.
    await expect(page.getByTestId('plan-card').filter({ visible: true })).toHaveCount(1);
    await snapshot(page, 'subscriptions');
    await page.getByRole('button', { name: 'Cancelar assinatura' }).click();
    // Sent without a reason first. This attempt must not reach the service, as the exact list at
    // the end would show.
    await page.getByRole('button', { name: 'Solicitar Cancelamento' }).click();
    await expect(shown(page, 'Necessário informar o motivo.')).toBeVisible();
    await page.getByRole('button', { name: 'Escolha um motivo' }).click();
    await page.getByRole('button', { name: 'Não gostei do curso', exact: true }).last().click();
    await expect(shown(page, 'Escolha um motivo')).toHaveCount(0);
    await field(page, 'Observação').fill('Prefiro aulas presenciais');
    await snapshot(page, 'cancellation');
    await page.getByRole('button', { name: 'Solicitar Cancelamento' }).click();
    await expect(shown(page, 'Solicitação de cancelamento enviada com sucesso!')).toBeVisible();
    await expect(shown(page, 'Cancelar assinatura')).toBeVisible();

    const who = `${account.nome} <${account.email}>`;
    // Compares the whole list, so the two incomplete attempts must have left no entry and the
    // order must be the order of sending. In the cancellation text the chosen reason starts in
    // lower case inside the sentence, and the remark follows the colon.
    expect(await recordedRequests(demo, account.email)).toEqual([
      `${who} Aula sem som: A aula 2 do curso de crochê está sem áudio.`,
      `${who} Estou entrando em contato para efetuar o pedido de cancelamento, pois não gostei do curso devido ao seguinte motivo: Prefiro aulas presenciais`,
    ]);
  });

  test('plans show their state on the profile and in either form on the subscriptions page', async ({
    page,
    secrets,
  }) => {
    secrets.add(users.expired.senha);
    await signInFromStart(page, users.expired.email, users.expired.senha);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(shown(page, 'Vencido')).toBeVisible();
    await expect(shown(page, 'Assinatura vencida, renove seu acesso')).toBeVisible();
    // Only the shape of the date is checked, so the test does not depend on which day the seeded
    // plan ended.
    await expect(shown(page, /^Seu plano expirou em \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
    await snapshot(page, 'profile-expired');
    await page.setViewportSize({ width: 1280, height: 800 });
    await snapshot(page, 'profile-expired-desktop');
    await shown(page, 'Sair').click();
    await page
      .getByRole('alertdialog', { name: 'Sair da conta?' })
      .getByRole('button', { name: 'Sair' })
      .click();
    await expectVisitorHome(page);

    secrets.add(users.objectPlans.senha);
    await signInFromStart(page, users.objectPlans.email, users.objectPlans.senha);
    await page.getByRole('tab', { name: 'Perfil' }).click();
    // Waits for the profile to be drawn first, as a count of zero cards would also hold on a page
    // that is still loading.
    await expect(shown(page, 'Meus dados')).toBeVisible();
    // Plans sent as an object are listed on the subscriptions page only.
    await expect(page.getByTestId('plan-card').filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Assinaturas', exact: true }).click();
    await expect(page.getByTestId('plan-card').filter({ visible: true })).toHaveCount(2);
    await snapshot(page, 'subscriptions-desktop');
  });
});
