/*
 * Exercises the sign-in screen from the outside: text is typed, the button or the keyboard action
 * submits, and the mocked signIn shows what was sent. Tests that look at the state during a
 * request use a promise they resolve themselves, so the screen can be inspected before and after
 * it settles. They cover validation, trimming, the busy state, the failure text and the links to
 * the other visitor routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SignInScreen } from './SignInScreen';
import { deferred, renderRoute, provideSession, typeInto } from '../../../test/screens/account';

jest.mock('../../session/AuthContext', () => ({ useAuth: jest.fn() }));

const session = provideSession;
const type = typeInto;
/**
 * Does not wait for signIn to settle, so tests follow it with a find query or an empty act when
 * they need the outcome.
 */
const enter = () => fireEvent.press(screen.getByText('Entrar'));

describe('SignInScreen', () => {
  it('shows both required messages for an untouched form and sends nothing', async () => {
    const { signIn } = session();
    await renderRoute(SignInScreen, 'SignIn');
    await enter();
    expect(await screen.findByText('E-mail obrigatório.')).toBeOnTheScreen();
    expect(screen.getByText('Senha obrigatória.')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('rejects a malformed address and clears the messages on the next valid submit', async () => {
    const { signIn } = session();
    await renderRoute(SignInScreen, 'SignIn');
    await type('exemplo@email.com', 'ana.exemplo.com');
    await enter();
    expect(await screen.findByText('Digite um e-mail válido.')).toBeOnTheScreen();
    // The password is still empty, so both fields report their own problem in one submit: a bad
    // address does not hide the missing password.
    expect(screen.getByText('Senha obrigatória.')).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();

    await type('exemplo@email.com', 'ana@exemplo.com');
    // A single character is enough, since sign-in requires a password but sets no minimum length.
    await type('*******', 'x');
    await enter();
    await act(async () => undefined);
    expect(screen.queryByText('Digite um e-mail válido.')).toBeNull();
    expect(screen.queryByText('Senha obrigatória.')).toBeNull();
    expect(signIn).toHaveBeenCalledWith('ana@exemplo.com', 'x');
  });

  it('sends the values without surrounding blanks; the keyboard action on the password submits', async () => {
    const { signIn } = session();
    await renderRoute(SignInScreen, 'SignIn');
    await type('exemplo@email.com', '  ana@exemplo.com ');
    // The trailing blank is dropped from the password too, so 'segredo ' is sent as 'segredo'.
    await type('*******', 'segredo ');
    await fireEvent(screen.getByPlaceholderText('*******'), 'submitEditing');
    await act(async () => undefined);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('ana@exemplo.com', 'segredo');
  });

  it('holds the button disabled with the busy indicator while signing in, then is idle again', async () => {
    // Stays open until the test resolves it, which holds the screen in its submitting state for
    // the assertions in between.
    const pending = deferred<string | undefined>();
    const { signIn } = session({ signIn: jest.fn(() => pending.promise) });
    await renderRoute(SignInScreen, 'SignIn');
    await type('exemplo@email.com', 'ana@exemplo.com');
    await type('*******', 'segredo');
    await enter();
    expect(await screen.findByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    // This second press happens while the first request is still open and must not lead to another
    // call.
    await enter();
    expect(signIn).toHaveBeenCalledTimes(1);

    // Undefined is the answer that carries no failure message. The visitor routes are still
    // mounted here, so the form must be usable again with its values kept.
    await act(async () => pending.resolve(undefined));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(screen.getByDisplayValue('ana@exemplo.com')).toBeOnTheScreen();
  });

  it('shows no busy indicator while submitting when no request is out', async () => {
    const pending = deferred<string | undefined>();
    // The indicator needs both the screen's own submitting state and the session's loader. With
    // the loader false, submitting alone must not show it.
    session({ loader: false, signIn: jest.fn(() => pending.promise) });
    await renderRoute(SignInScreen, 'SignIn');
    await type('exemplo@email.com', 'ana@exemplo.com');
    await type('*******', 'segredo');
    await enter();
    await act(async () => undefined);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // Settles the request before the test ends, so no state update is left to land outside act.
    await act(async () => pending.resolve(undefined));
  });

  it.each(['Email ou senha incorretos', 'Dados incorretos, tente novamente!'])(
    'a sign-in that did not get in says %p under the form until the next submit',
    async (message) => {
      const signIn = jest.fn<Promise<string | undefined>, [string, string]>();
      signIn.mockResolvedValueOnce(message);
      const pending = deferred<string | undefined>();
      // The second attempt is held open on purpose. It shows that the old message goes when the
      // submit starts, not when the next result arrives.
      signIn.mockReturnValueOnce(pending.promise);
      session({ signIn });
      await renderRoute(SignInScreen, 'SignIn');
      await type('exemplo@email.com', 'ana@exemplo.com');
      await type('*******', 'errada');
      await enter();
      const under = await screen.findByTestId('sign-in-failure');
      expect(under).toHaveTextContent(message);
      expect(screen.getByRole('alert')).toBe(under);
      // The rejected password stays in the field, so the next press submits again without
      // retyping.
      expect(screen.getByDisplayValue('errada')).toBeOnTheScreen();

      await enter();
      expect(screen.queryByTestId('sign-in-failure')).toBeNull();
      await act(async () => pending.resolve(undefined));
      expect(screen.queryByTestId('sign-in-failure')).toBeNull();
    },
  );

  it.each([
    ['Esqueceu sua senha?', 'rota ForgotPassword'],
    [' Cadastrar', 'rota SignUp'],
  ])('"%s" opens its route, even while a sign-in is running', async (link, target) => {
    // This promise never settles, so the link is pressed while the sign-in is certain to be
    // running.
    session({ signIn: jest.fn(() => new Promise<string | undefined>(() => undefined)) });
    await renderRoute(SignInScreen, 'SignIn');
    await type('exemplo@email.com', 'ana@exemplo.com');
    await type('*******', 'segredo');
    await enter();
    await fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(target)).toBeOnTheScreen();
  });
});
