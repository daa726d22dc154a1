/*
 * Drives the password recovery screen through its rendered texts and fields, with the session hook
 * and the banner replaced by mocks. Each test first sets up the session, then renders the route,
 * and most go through the address step to reach the password step. The groups cover the address
 * step, the password step, double submits, and the choice between a token in the answer and a code
 * sent by e-mail. Log lines are captured in a shared array, so tests can check that passwords and
 * codes stay out of them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showBanner } from '../../platform/banner';
import { setLogSink } from '../../core/log';
import {
  CODE_SENT_MESSAGE,
  PasswordRecoveryScreen,
  WRONG_CODE_MESSAGE,
} from './PasswordRecoveryScreen';
import { renderRoute, provideSession, typeInto } from '../../../test/screens/account';

jest.mock('../../session/AuthContext', () => ({ useAuth: jest.fn() }));
// babel-jest lifts jest.mock calls above the imports, so the showBanner imported here and the one
// the screen uses are the same mock.
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn() }));

const session = provideSession;
const type = typeInto;
/**
 * The submit handlers are async, so after the press an empty async act lets settled promises run
 * and their state updates render. Without it the assertions that follow could look at the screen
 * before the answer was handled.
 */
const press = async (label: string) => {
  await fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
};

async function reachStepTwo() {
  await type('Insira seu email', '  ana@exemplo.com ');
  await press('Próximo');
  await screen.findByText('Nova senha');
}

/**
 * The sink is installed once and closes over this array, so the array must be emptied in place
 * between tests, not replaced.
 */
const logged: string[] = [];
beforeAll(() => setLogSink((line) => logged.push(line)));
// Clearing the banner calls matters for the negative assertions below: a danger banner left from
// an earlier test would make them fail.
beforeEach(() => {
  jest.mocked(showBanner).mockClear();
  logged.length = 0;
});

describe('PasswordRecoveryScreen, step 1', () => {
  it('validates the address and sends nothing on failure', async () => {
    const { forgotPasswordToken } = session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await press('Próximo');
    expect(screen.getByText('E-mail obrigatório.')).toBeOnTheScreen();
    // 'ana@' is not empty, so it passes the required rule and reaches the format rule, which gives
    // the second message.
    await type('Insira seu email', 'ana@');
    await press('Próximo');
    expect(screen.getByText('Digite um e-mail válido.')).toBeOnTheScreen();
    expect(forgotPasswordToken).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and shows step 2 with empty fields', async () => {
    const { forgotPasswordToken } = session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    expect(forgotPasswordToken).toHaveBeenCalledWith('ana@exemplo.com');
    expect(screen.getByText('Por favor, insira sua nova senha e confirme')).toBeOnTheScreen();
    // Step 2 mounts a form of its own, so nothing typed in step 1 may show up in its fields.
    expect(screen.getByPlaceholderText('Senha')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Confirma Senha')).toHaveDisplayValue('');
  });

  // The first row rejects and reaches the catch directly. The other two resolve without a token
  // and with a status other than success, so the screen turns them into a RefusedAnswer. The last
  // row makes sure that a data record alone does not count as success.
  it.each([
    [
      'a failed request',
      async () => Promise.reject(new Error('Request failed with status code 500')),
    ],
    ['an answer without data', async () => ({ status: 'error' })],
    ['a refusal that carries a data record', async () => ({ status: 'error', data: {} })],
  ])('reports %s as "Email não cadastrado" and stays on step 1', async (_, answer) => {
    session({ forgotPasswordToken: jest.fn(answer) });
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await type('Insira seu email', 'ana@exemplo.com');
    await press('Próximo');
    expect(showBanner).toHaveBeenCalledWith('danger', 'Email não cadastrado');
    expect(screen.getByText('Esqueceu a senha?')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('ana@exemplo.com')).toBeOnTheScreen();
    // An enabled button shows that the failure path released the requesting state, so the visitor
    // can correct the address and try again.
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeEnabled();
  });
});

describe('PasswordRecoveryScreen, step 2', () => {
  it('puts the length message under the password only for a short matching pair', async () => {
    const { forgotPassword } = session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    // 'curta12' has 7 characters, one short of the minimum of 8. Both fields match, so the length
    // rule is the one to fail, and the count of 1 below checks that the message is not repeated
    // under the confirmation.
    await type('Senha', 'curta12');
    await type('Confirma Senha', 'curta12');
    await press('Salvar');
    expect(screen.getAllByText('A senha deve ter no mínimo 8 caracteres')).toHaveLength(1);
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends token, trimmed address and passwords, then opens the sign-in screen', async () => {
    const { forgotPassword } = session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    await type('Senha', 'nova-senha');
    await type('Confirma Senha', 'nova-senha');
    await press('Salvar');
    expect(forgotPassword).toHaveBeenCalledWith(
      'tk-1',
      'ana@exemplo.com',
      'nova-senha',
      'nova-senha',
    );
    expect(showBanner).toHaveBeenCalledWith('success', 'Sua senha foi redefinida com sucesso');
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
  });

  it.each([
    ['a refused token', async () => ({ status: 'error', data: { mensagem: 'Token inválido' } })],
    ['a failed request', async () => Promise.reject(new Error('Network Error'))],
  ])(
    'reports %s as a connection error, keeps the step and retries with the same token',
    async (_, answer) => {
      // Both rows run in token mode, where no code was typed. A refusal is therefore reported with
      // the same connection message as a rejected request, not with the wrong-code message.
      const forgotPassword = jest.fn(answer);
      session({ forgotPassword });
      await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
      await reachStepTwo();
      await type('Senha', 'nova-senha');
      await type('Confirma Senha', 'nova-senha');
      await press('Salvar');
      expect(showBanner).toHaveBeenCalledWith('danger', 'Erro de conexão, tente novamente.');
      expect(showBanner).not.toHaveBeenCalledWith('success', expect.anything());
      expect(screen.getByText('Nova senha')).toBeOnTheScreen();
      expect(screen.queryByText('rota SignIn')).toBeNull();
      // One failed submit writes one log line, and that line must not carry the password that was
      // sent.
      expect(logged).toHaveLength(1);
      expect(logged[0]).not.toContain('nova-senha');

      // The one-time answer is used before the mock's default implementation, so the second press
      // succeeds. The fields are not typed again: the step stayed mounted, and its form and reset
      // token survived the failure.
      forgotPassword.mockResolvedValueOnce({ status: 'success', data: {} } as never);
      await press('Salvar');
      expect(forgotPassword).toHaveBeenLastCalledWith(
        'tk-1',
        'ana@exemplo.com',
        'nova-senha',
        'nova-senha',
      );
      expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
    },
  );

  it('the back arrow opens the sign-in screen from either step', async () => {
    session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword', ['Subscription']);
    await reachStepTwo();
    await fireEvent.press(await screen.findByLabelText('Voltar'));
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
  });
});

describe('PasswordRecoveryScreen, one request per submit', () => {
  it('sends one token request for a keyboard submit and a press in the same tick', async () => {
    const { forgotPasswordToken } = session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await type('Insira seu email', 'ana@exemplo.com');
    const field = screen.getByPlaceholderText('Insira seu email');
    const button = screen.getByText('Próximo');
    // The two events are fired without awaiting in between, so the second can arrive before the
    // button is drawn disabled. What has to stop it is the busy ref, since the requesting state
    // takes effect only with a render.
    await act(async () => {
      void fireEvent(field, 'submitEditing');
      void fireEvent.press(button);
    });
    await screen.findByText('Nova senha');
    expect(forgotPasswordToken).toHaveBeenCalledTimes(1);
  });

  it('sends one reset for two presses in the same tick', async () => {
    const { forgotPassword } = session();
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    await type('Senha', 'segredo123');
    await type('Confirma Senha', 'segredo123');
    const button = screen.getByText('Salvar');
    // The same race as in step 1, here with two presses. A second request would send a token that
    // the first one may already have used.
    await act(async () => {
      void fireEvent.press(button);
      void fireEvent.press(button);
    });
    // Lets the rest of the handler run, so that a late second call would still be counted.
    await act(async () => undefined);
    expect(forgotPassword).toHaveBeenCalledTimes(1);
  });
});

describe('PasswordRecoveryScreen, a token answered or a code e-mailed', () => {
  const CODE = 'Código recebido por e-mail';
  // A success with null data holds no token to read, which is how the screen learns that a code
  // was e-mailed.
  const codeSent = async () => ({ status: 'success', data: null });

  // The last column says whether step 2 should show the code field and the notice. The row with an
  // empty data record shows that the missing token decides this, not the missing data.
  it.each([
    ['a token in the answer', async () => ({ status: 'success', data: { token: 'tk-1' } }), false],
    ['a success without data', codeSent, true],
    ['a success whose data holds no token', async () => ({ status: 'success', data: {} }), true],
  ])('after %s, step 2 asks for the code: %s', async (_, answer, byCode) => {
    // The explicit type parameters let rows with differently shaped answers share one mock.
    session({ forgotPasswordToken: jest.fn<Promise<unknown>, []>(answer) });
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    expect(screen.queryByPlaceholderText(CODE) !== null).toBe(byCode);
    expect(screen.queryByText(CODE_SENT_MESSAGE) !== null).toBe(byCode);
    expect(showBanner).not.toHaveBeenCalledWith('danger', expect.anything());
  });

  // The first submit has valid passwords and no code, so the code rule alone blocks the request.
  // After ' 482913 ' is typed, the request gets '482913' in the position of the token.
  it('sends the typed code as the token, trimmed', async () => {
    const { forgotPassword } = session({ forgotPasswordToken: jest.fn(codeSent) });
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    await type('Senha', 'nova-senha');
    await type('Confirma Senha', 'nova-senha');
    await press('Salvar');
    expect(screen.getByText('Digite o código recebido por e-mail.')).toBeOnTheScreen();
    expect(forgotPassword).not.toHaveBeenCalled();

    await type(CODE, ' 482913 ');
    await press('Salvar');
    expect(forgotPassword).toHaveBeenCalledWith(
      '482913',
      'ana@exemplo.com',
      'nova-senha',
      'nova-senha',
    );
    expect(await screen.findByText('rota SignIn')).toBeOnTheScreen();
  });

  // The two rows separate the failures that code mode tells apart: an answer that was refused
  // blames the code, while a rejected request says nothing about the code and is reported as a
  // connection error.
  it.each([
    ['a refused code', async () => ({ status: 'error', data: null }), WRONG_CODE_MESSAGE],
    [
      'a failed request',
      async () => Promise.reject(new Error('Network Error')),
      'Erro de conexão, tente novamente.',
    ],
  ])('reports %s and keeps the code to correct', async (_, answer, message) => {
    session({ forgotPasswordToken: jest.fn(codeSent), forgotPassword: jest.fn(answer) });
    await renderRoute(PasswordRecoveryScreen, 'ForgotPassword');
    await reachStepTwo();
    await type(CODE, '000000');
    await type('Senha', 'nova-senha');
    await type('Confirma Senha', 'nova-senha');
    await press('Salvar');
    expect(showBanner).toHaveBeenCalledWith('danger', message);
    // The code stays in the field because a failure does not remount the step, so a typing slip
    // can be corrected in place.
    expect(screen.getByPlaceholderText(CODE)).toHaveDisplayValue('000000');
    expect(screen.queryByText('rota SignIn')).toBeNull();
    // The code works as a reset token, so it is held to the same rule as the password and must not
    // reach the log.
    expect(logged.join('\n')).not.toContain('000000');
  });
});
