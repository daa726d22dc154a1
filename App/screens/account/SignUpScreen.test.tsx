/*
 * Runs the sign-up screen on a test navigation stack with the session hook and the banner mocked,
 * so a case decides what signUp answers and then looks at the arguments, the banner, the log and
 * the routes. A case installs its session first, renders, types into the fields and presses
 * "Cadastrar". The session has to come before the render, because the screen destructures what
 * useAuth returns as soon as it mounts. Banner calls and collected log lines are shared between
 * cases and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showBanner } from '../../platform/banner';
import { setLogSink } from '../../core/log';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';
import {
  deferred,
  renderRoute,
  provideSession,
  stackNames,
  typeInto,
} from '../../../test/screens/account';

// Jest lifts these calls above the imports, so the screens load with the mocks already in place. A
// bare jest.fn() returns undefined, which is why useAuth needs a session installed before anything
// renders.
jest.mock('../../session/AuthContext', () => ({ useAuth: jest.fn() }));
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));

const session = provideSession;
const type = typeInto;

/**
 * The spaces around the name and after the address let a case tell typed values from trimmed ones.
 * The confirmation defaults to whatever password was passed, so fill() types 'segredo12' twice and
 * a mismatch needs both arguments.
 */
async function fill(password = 'segredo12', confirmation = password) {
  await type('Nome completo', ' Ana Lima ');
  await type('Insira seu email', 'ana@exemplo.com ');
  await type('Senha', password);
  await type('Confirma Senha', confirmation);
}

const submit = async () => {
  await fireEvent.press(screen.getByText('Cadastrar'));
  // The handler goes on after awaiting signUp, so the banner and the navigation come after the
  // press itself. The empty async act lets those promise callbacks and their state updates run
  // before the assertions.
  await act(async () => undefined);
};

const logged: string[] = [];
beforeAll(() => setLogSink((line) => logged.push(line)));
beforeEach(() => {
  jest.mocked(showBanner).mockClear();
  // Cut to zero length instead of replaced, because the sink installed once in beforeAll keeps
  // pushing into this same array.
  logged.length = 0;
});

describe('SignUpScreen', () => {
  it('shows the four required messages for an untouched form and sends nothing', async () => {
    const { signUp } = session();
    await renderRoute(SignUpScreen, 'SignUp');
    await submit();
    for (const message of [
      'Nome obrigatório',
      'E-mail obrigatório.',
      'Senha obrigatória.',
      'Confirmação de senha é obrigatória',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(signUp).not.toHaveBeenCalled();
  });

  it('puts a mismatch under the confirmation only', async () => {
    const { signUp } = session();
    await renderRoute(SignUpScreen, 'SignUp');
    // 'segredo1' has exactly 8 characters and so meets the length rule, which leaves the
    // inequality with 'segredo12' as the sole error.
    await fill('segredo1', 'segredo12');
    await submit();
    expect(screen.getAllByText('As senhas não correspondem')).toHaveLength(1);
    expect(screen.queryByText('A senha precisa ter no mínimo 8 caracteres')).toBeNull();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('sends trimmed values in order, reports success and opens the sign-in screen', async () => {
    const { signUp } = session();
    await renderRoute(SignUpScreen, 'SignUp');
    await fill();
    await submit();
    expect(signUp).toHaveBeenCalledWith('Ana Lima', 'ana@exemplo.com', 'segredo12', 'segredo12');
    expect(showBanner).toHaveBeenCalledWith('success', 'Cadastro realizado com sucesso.');
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
  });

  it('opens the sign-in screen with the new address filled in, ready for the password', async () => {
    const { signIn } = session();
    // Supplying the real SignInScreen for the SignIn route lets the case follow the address from
    // one form into the other; only the password is typed there.
    await renderRoute(SignUpScreen, 'SignUp', ['SignIn'], { SignIn: SignInScreen });
    await fill();
    await submit();
    const email = await screen.findByPlaceholderText('exemplo@email.com');
    expect(email).toHaveDisplayValue('ana@exemplo.com');
    await typeInto('*******', 'segredo12');
    await fireEvent.press(screen.getByText('Entrar'));
    expect(signIn).toHaveBeenCalledWith('ana@exemplo.com', 'segredo12');
  });

  // All three answers must end in the same catch branch. The first two resolve but carry no
  // 'success' status (an empty string has no status property at all), while the third rejects
  // before the answer is examined.
  it.each<[string, () => Promise<unknown>]>([
    [
      'an answer that says the account was not created',
      async () => ({ status: 'error', data: { mensagem: 'E-mail já cadastrado' } }),
    ],
    ['an answer without an envelope', async () => ''],
    ['a failed request', async () => Promise.reject(new Error('Network Error'))],
  ])('treats %s as a failure: banner, fields kept, no navigation', async (_, answer) => {
    session({ signUp: jest.fn(answer) });
    await renderRoute(SignUpScreen, 'SignUp');
    await fill();
    await submit();
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith('danger', 'Dados incorretos, tente novamente!');
    expect(screen.queryByText('rota SignIn')).toBeNull();
    expect(screen.getByDisplayValue(' Ana Lima ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeEnabled();
    // Exactly one line is logged per failed attempt, and the typed password must not appear in it.
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('segredo12');
  });

  it('disables "Cadastrar" and shows the busy indicator while the request runs', async () => {
    // A promise the case resolves by hand holds the request open, so the disabled button and the
    // indicator can be observed before the answer arrives.
    const pending = deferred<unknown>();
    const { signUp } = session({ signUp: jest.fn(() => pending.promise) });
    await renderRoute(SignUpScreen, 'SignUp');
    await fill();
    await submit();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeDisabled();
    // A second press during the pending request must not reach signUp, so the count stays at 1.
    await submit();
    expect(signUp).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({ status: 'success', data: {} }));
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
  });

  it.each([
    [
      ['Home', 'Subscription'],
      ['Home', 'Subscription', 'SignUp', 'SignIn'],
    ],
    [
      ['Home', 'SignIn'],
      ['Home', 'SignIn'],
    ],
  ])('the close cross opens the sign-in screen by name (from %j)', async (below, after) => {
    session();
    await renderRoute(SignUpScreen, 'SignUp', below);
    await fireEvent.press(await screen.findByLabelText('Fechar'));
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
    expect(stackNames()).toEqual(after);
  });

  it('after success returns to the sign-in screen below instead of stacking another', async () => {
    session();
    await renderRoute(SignUpScreen, 'SignUp', ['Home', 'SignIn']);
    await fill();
    await submit();
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'SignIn']);
  });
});
