/*
 * Drives the account screens in a browser against the worker's demo service, from the members-only
 * notice through sign-up and sign-in to password recovery. The first group follows what a visitor
 * can do, and the second makes requests fail and checks that the form recovers. Tests share that
 * service and its accounts, so those that create or look up a new account take an address from
 * freshEmail, while seeded users serve where the account must already exist. Passwords and codes
 * put into the secrets set are compared with the console by the page fixture after the test body.
 */
import { type Page } from '@playwright/test';

import { expect, snapshot, test } from '../fixtures';
import { users } from '../../demo/seed';
import {
  expectTabs,
  freshEmail,
  open,
  sessionEntries,
  shown,
  submitSignIn,
  watchAccountRequests,
} from './steps';

/**
 * A seeded account shared by several tests. They only attempt to sign in or sign up with its
 * address; a test that changed its password would break the others on the same worker.
 */
const subscriber = users.subscriber;
/**
 * The wording does not reveal whether the account exists, so askForCode can expect it for known
 * and unknown addresses alike.
 */
const CODE_SENT = 'Se houver uma conta com este e-mail, enviamos um código para redefinir a senha.';

/** The newest reset code the demo service "e-mailed" to an address (its loopback mailbox). */
async function mailedCode(demo: { url: string }, email: string): Promise<string | undefined> {
  // Encoding keeps characters such as "+" or "&" in an address from altering the query.
  const answer = await fetch(
    new URL(`__admin/reset-codes?email=${encodeURIComponent(email)}`, demo.url),
  );
  const { codes } = (await answer.json()) as { codes: { code: string }[] };
  // The last code in the list counts as the newest. An empty list gives undefined, which the test
  // of the unknown address relies on.
  return codes.at(-1)?.code;
}

/**
 * Needs the first recovery step on screen and leaves the page at the code step. Callers read the
 * mailbox straight afterwards, so both waits have to stay.
 */
async function askForCode(page: Page, email: string) {
  await page.getByPlaceholder('Insira seu email').fill(email);
  await page.getByRole('button', { name: 'Próximo' }).click();
  await expect(shown(page, 'Nova senha')).toBeVisible();
  await expect(shown(page, CODE_SENT)).toBeVisible();
}

/**
 * Fills the form without sending it, so that a test can submit by keyboard or by button.
 */
async function fillSignUp(page: Page, nome: string, email: string, senha: string) {
  await page.getByPlaceholder('Nome completo').fill(nome);
  await page.getByPlaceholder('Insira seu email').fill(email);
  // Placeholders match by substring unless exact is set: "Senha" would also find "Confirma Senha",
  // and filling two matches fails.
  await page.getByPlaceholder('Senha', { exact: true }).fill(senha);
  await page.getByPlaceholder('Confirma Senha').fill(senha);
}

test.describe('account access', () => {
  test('a visitor reaching members-only content sees the notice and both ways in', async ({
    page,
  }) => {
    await open(page, '/');
    await shown(page, 'Acessar meus materiais').click();
    await expect(shown(page, 'Acesso apenas para usuários')).toBeVisible();
    await expect(
      shown(page, 'Você precisa fazer login ou se cadastrar para acessar essa área'),
    ).toBeVisible();
    await snapshot(page, 'members-only');

    await page.getByRole('button', { name: 'Já tenho cadastro' }).click();
    await expect(shown(page, 'Esqueceu sua senha?')).toBeVisible();
    // Going back must return to the notice, because the second button is tried from there.
    await page.goBack();
    await expect(shown(page, 'Acesso apenas para usuários')).toBeVisible();

    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(shown(page, 'Cadastre-se agora e faça um teste grátis')).toBeVisible();
    // The sign-up's cross opens the sign-in screen by name, not the notice below it.
    await page.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).click();
    await expect(shown(page, 'Esqueceu sua senha?')).toBeVisible();

    // This time the screen is entered by its address instead of from the notice, and its cross has
    // to lead to the root.
    await page.goto('/assinatura');
    await page.getByRole('button', { name: 'Fechar' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('validation messages show under the fields and nothing is sent', async ({ page }) => {
    // Watching starts before the first page opens, so that no early request is missed. The list is
    // checked once, after the sign-in, sign-up and recovery forms have all been submitted with
    // invalid input.
    const sent = watchAccountRequests(page);
    await open(page, '/entrar');
    await snapshot(page, 'sign-in');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(shown(page, 'E-mail obrigatório.')).toBeVisible();
    await expect(shown(page, 'Senha obrigatória.')).toBeVisible();
    // The keyboard's submit on the address moves on to the password, and there submits.
    await page.getByPlaceholder('exemplo@email.com').fill('ana.tramavia.com.br');
    await page.getByPlaceholder('exemplo@email.com').press('Enter');
    await expect(page.getByPlaceholder('*******')).toBeFocused();
    await page.getByPlaceholder('*******').press('Enter');
    // The typed address has no "@", so the message is now about its format and no longer about a
    // missing value.
    await expect(shown(page, 'Digite um e-mail válido.')).toBeVisible();

    await shown(page, 'Cadastrar').click();
    await expect(shown(page, 'Cadastre-se agora e faça um teste grátis')).toBeVisible();
    await snapshot(page, 'sign-up');
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    for (const message of [
      'Nome obrigatório',
      'E-mail obrigatório.',
      'Senha obrigatória.',
      'Confirmação de senha é obrigatória',
    ]) {
      await expect(shown(page, message)).toBeVisible();
    }
    // The two passwords differ only by the final "2", so a comparison of their beginnings would
    // not notice.
    await page.getByPlaceholder('Senha', { exact: true }).fill('Costura#1');
    await page.getByPlaceholder('Confirma Senha').fill('Costura#12');
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(shown(page, 'As senhas não correspondem')).toBeVisible();
    // The message from the empty submit must disappear once the password is filled, even though
    // the form is still invalid.
    await expect(shown(page, 'Senha obrigatória.')).toHaveCount(0);
    await snapshot(page, 'sign-up-messages');

    await page.goto('/recuperar-senha');
    await expect(shown(page, 'Esqueceu a senha?')).toBeVisible();
    await snapshot(page, 'password-recovery');
    await page.getByRole('button', { name: 'Próximo' }).click();
    await expect(shown(page, 'E-mail obrigatório.')).toBeVisible();

    expect(sent).toEqual([]);
  });

  test('a visitor creates an account, lands on sign-in and signs in with it', async ({
    page,
    secrets,
  }) => {
    const email = freshEmail('nova');
    const senha = 'Linha&Agulha9';
    // The page fixture reads this set after the test body, and a console line containing the
    // password then fails the test.
    secrets.add(senha);
    await open(page, '/cadastro');
    await fillSignUp(page, 'Paula Nogueira', email, senha);
    // The keyboard's submit on the confirmation sends the form.
    await page.getByPlaceholder('Confirma Senha').press('Enter');
    await expect(shown(page, 'Cadastro realizado com sucesso.')).toBeVisible();
    await expect(page).toHaveURL(/\/entrar$/);
    // Creating the account did not sign in.
    expect(await sessionEntries(page)).toEqual([]);

    // The spaces around the address are deliberate: signing in has to work in spite of them.
    await submitSignIn(page, `  ${email} `, senha);
    await expectTabs(page);
    // The visitor routes are gone, not merely covered.
    await expect(page.getByText('Esqueceu sua senha?')).toHaveCount(0);
  });

  test('a wrong password shows "Email ou senha incorretos" and stores nothing', async ({
    page,
  }) => {
    await open(page, '/entrar');
    await submitSignIn(page, subscriber.email, 'Costura#2025');
    // In the banner and, to stay, under the form.
    await expect(shown(page, 'Email ou senha incorretos')).toHaveCount(2);
    // An enabled button shows that the form can be tried again after the refusal.
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await expect(page).toHaveURL(/\/entrar$/);
    expect(await sessionEntries(page)).toEqual([]);
  });

  test('password recovery sets a new password: the new one signs in, the old one no longer does', async ({
    page,
    request,
    demo,
    secrets,
  }) => {
    const email = freshEmail('recupera');
    const old = 'Antiga#Senha1';
    const renewed = 'Nova#Senha22';
    secrets.add(old);
    secrets.add(renewed);
    // The account is made directly through the service, so the browser journey starts at recovery
    // and does not depend on the sign-up form.
    const created = await request.post(new URL('api/v1/cadastrar', demo.url).href, {
      data: { nome: 'Rosa Dias', email, senha: old, senha_confirmacao: old },
    });
    expect((await created.json()).status).toBe('success');

    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, '/entrar');
    await shown(page, 'Esqueceu sua senha?').click();
    // The mailbox is asked below for the address without this leading space, so a code turns up
    // only if the space was dropped on the way.
    await askForCode(page, ` ${email}`);
    const code = await mailedCode(demo, email);
    // This also fails on undefined, which is what allows the code! uses that follow.
    expect(code).toMatch(/^\d{6}$/);
    secrets.add(code!);
    await page.getByPlaceholder('Senha', { exact: true }).fill(renewed);
    await page.getByPlaceholder('Confirma Senha').fill(renewed);
    // The wrong code can never equal the real one: 482913 gives 000000, and a real 000000 gives
    // 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    await page.getByPlaceholder('Código recebido por e-mail').fill(wrong);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(
      shown(page, 'Código inválido ou expirado. Confira o código ou peça um novo.'),
    ).toBeVisible();
    // The banner slides in: let it settle for the picture.
    await page.waitForTimeout(500);
    await snapshot(page, 'recovery-wrong-code-390');
    // Only the code is typed again. The wrong attempt must neither use up the real code nor clear
    // the two password fields.
    await page.getByPlaceholder('Código recebido por e-mail').fill(code!);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(shown(page, 'Sua senha foi redefinida com sucesso')).toBeVisible();
    await expect(page).toHaveURL(/\/entrar$/);

    // The old password goes first because its refusal leaves the sign-in form open for the new
    // one; the other way round, the form would be gone.
    await submitSignIn(page, email, old);
    // The message can appear in the banner and under the form, and an assertion on two matches
    // would fail without first().
    await expect(shown(page, 'Email ou senha incorretos').first()).toBeVisible();
    await submitSignIn(page, email, renewed);
    await expectTabs(page);
  });

  test('an unknown address gets the same answer as a known one, and no code', async ({
    page,
    demo,
  }) => {
    const unknown = freshEmail('ninguem');
    const answers: unknown[] = [];
    // Registered before the first request, so that the answers to both addresses are collected in
    // order.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/senha/redefinir/token'))
        answers.push(await response.json());
    });
    await open(page, '/recuperar-senha');
    await askForCode(page, unknown);
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width, height });
      await snapshot(page, `recovery-code-sent-${width}`);
    }
    await expect(shown(page, 'Email não cadastrado')).toHaveCount(0);
    // No code may exist for the unknown address, although the screen has just said the same as it
    // does for a known one.
    expect(await mailedCode(demo, unknown)).toBeUndefined();

    await open(page, '/recuperar-senha');
    await askForCode(page, users.noPlan.email);
    // The counterpart to the check above: a known address does receive a code, so the missing one
    // was not caused by a silent mailbox.
    expect(await mailedCode(demo, users.noPlan.email)).toMatch(/^\d{6}$/);
    // The listener reads each body asynchronously and may finish after the screen has changed, so
    // the comparison waits for both answers.
    await expect.poll(() => answers.length).toBe(2);
    // Whole bodies are compared, so a single differing field would give away which address has an
    // account.
    expect(answers[1]).toEqual(answers[0]);
  });
});

// Each test here ends with the same checks: a message is shown, the button works again, no
// progress bar is visible and no session entry was stored.
test.describe('account failures end the busy state and store nothing', () => {
  test('sign-up with an address already taken', async ({ page }) => {
    await open(page, '/cadastro');
    await fillSignUp(page, 'Outra Ana', subscriber.email, 'Costura#2099');
    await page.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(shown(page, 'Dados incorretos, tente novamente!')).toBeVisible();
    await expect(shown(page, 'Cadastro realizado com sucesso.')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cadastro$/);
    // The typed values survive the refusal, so the visitor can correct the address without
    // starting over.
    await expect(page.getByPlaceholder('Nome completo')).toHaveValue('Outra Ana');
    await expect(page.getByRole('button', { name: 'Cadastrar' })).toBeEnabled();
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    expect(await sessionEntries(page)).toEqual([]);
  });

  test('sign-in while the connection drops', async ({ page }) => {
    // The request is aborted in the browser and never reaches the service. The route is set before
    // the page opens, so that it is in place for the submit.
    await page.route('**/api/v1/token', (route) => route.abort('internetdisconnected'));
    await open(page, '/entrar');
    await submitSignIn(page, subscriber.email, subscriber.senha);
    await expect(shown(page, 'Dados incorretos, tente novamente!').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    expect(await sessionEntries(page)).toEqual([]);
  });

  test('sign-in answered with a service error', async ({ page, demo }) => {
    // This fault sits in the service that the worker's tests share, and the page fixture clears it
    // after the test body.
    await demo.setFaults({ path: '^/api/v1/token$', method: 'POST', status: 500 });
    await open(page, '/entrar');
    // The credentials are valid, so the failure comes from the injected 500 and not from a refused
    // password.
    await submitSignIn(page, subscriber.email, subscriber.senha);
    await expect(shown(page, 'Dados incorretos, tente novamente!').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    expect(await sessionEntries(page)).toEqual([]);
  });
});
