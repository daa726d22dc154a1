// The account screens over the real session, with HTTP answered at the client's transport.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, serveHttp, table, type Reply } from '../../../test/http';
import { secureStoreEntries } from '../../../test/mocks/secureStore';
import { renderInSession } from '../../../test/render';
import { grant, profile, resetDevice, schools, settle } from '../../../test/session';
import { showBanner } from '../../platform/banner';
import { DOWNLOADS_OWNER_KEY } from '../../session/downloadsOwner';
import { PasswordRecoveryScreen } from './PasswordRecoveryScreen';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

// The factory replaces the whole module, so BannerHost needs an entry as well; it renders nothing,
// and banners are observed through the showBanner calls alone.
jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Settling after the press gives the requests and storage writes it starts time to finish, so
 * callers can assert directly afterwards.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByText(label));
  await settle();
}

/**
 * Joins the keys of both stores, ordinary and secure, so an entry left behind in either one shows
 * up in the result.
 */
async function storedKeys() {
  return [...(await AsyncStorage.getAllKeys()), ...secureStoreEntries().keys()];
}

// The cases that expect no stored keys rely on starting from an empty device, and those that
// expect exactly one banner rely on the cleared call count.
beforeEach(async () => {
  await resetDevice();
  jest.mocked(showBanner).mockClear();
});

describe('sign-in over the session', () => {
  // Only the refusal names the credentials as the cause. A 500 answer and a missing answer share
  // the general message, so a visitor without a connection is not told that the password is wrong.
  it.each<[string, Reply, string]>([
    ['wrong credentials', refused(), 'Email ou senha incorretos'],
    [
      'a service error',
      { status: 500, body: { status: 'error', data: {} } },
      'Dados incorretos, tente novamente!',
    ],
    ['no connection', 'no answer', 'Dados incorretos, tente novamente!'],
  ])('%s: one banner, busy state over, nothing stored', async (_, reply, message) => {
    const http = serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'POST token': reply }));
    await renderInSession(<SignInScreen />);
    await settle();
    await type('exemplo@email.com', 'ana@example.com');
    await type('*******', 'senha-errada');
    await press('Entrar');
    // Exactly one token request is expected in each of the three cases, so neither a service error
    // nor a lost connection may trigger an automatic repeat.
    expect(http.sent.filter((r) => r.path === 'token')).toHaveLength(1);
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith('danger', message);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(await storedKeys()).toEqual([]);
  });

  it('stores the session after an accepted sign-in', async () => {
    // An accepted sign-in takes two answers after the schools: the token grant, then the profile.
    // Both are supplied so that the session can be completed and stored.
    serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'POST token': ok(grant),
        'GET perfil': ok(profile),
      }),
    );
    await renderInSession(<SignInScreen />);
    await settle();
    await type('exemplo@email.com', 'ana@example.com');
    await type('*******', 'segredo12');
    await press('Entrar');
    expect(showBanner).not.toHaveBeenCalled();
    // The record's two halves, the bare token and whose downloads the device holds: the same
    // probe as the failure cases.
    expect(await storedKeys()).toHaveLength(4);
    // The value must exist, since toContain fails on null even when negated, and it must not hold
    // the beginning of the address that was typed.
    expect(await AsyncStorage.getItem(DOWNLOADS_OWNER_KEY)).not.toContain('ana');
  });
});

describe('sign-up over the session', () => {
  // The two replies differ in kind but must look the same to the visitor: the service's own
  // 'E-mail já cadastrado' is not what the banner shows.
  it.each<[string, Reply]>([
    ['an address already taken', refused({ mensagem: 'E-mail já cadastrado' })],
    ['a service error', { status: 500, body: { status: 'error', data: {} } }],
  ])('%s: failure banner, nothing stored', async (_, reply) => {
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'POST cadastrar': reply }));
    await renderInSession(<SignUpScreen />);
    await settle();
    await type('Nome completo', 'Ana');
    await type('Insira seu email', 'ana@example.com');
    await type('Senha', 'segredo12');
    await type('Confirma Senha', 'segredo12');
    await press('Cadastrar');
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith('danger', 'Dados incorretos, tente novamente!');
    expect(screen.getByRole('button', { name: 'Cadastrar' })).toBeEnabled();
    // A failed sign-up must leave no trace in either store, just like a failed sign-in.
    expect(await storedKeys()).toEqual([]);
  });
});

describe('password reset over the session', () => {
  // Follows the token through both steps: the first answer supplies 'rt-9', and the second request
  // must carry it along with the address from step 1 and the new password typed twice. The refusal
  // comes only at that second request.
  it('a refused token keeps step 2 and reports the step failure', async () => {
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'POST senha/redefinir/token': ok({ token: 'rt-9' }),
        'POST senha/redefinir': refused({ mensagem: 'Token inválido' }),
      }),
    );
    await renderInSession(<PasswordRecoveryScreen />);
    await settle();
    await type('Insira seu email', 'ana@example.com');
    await press('Próximo');
    await type('Senha', 'nova-senha1');
    await type('Confirma Senha', 'nova-senha1');
    await press('Salvar');
    // Compares the whole path, because the token request's path starts with the same text and a
    // prefix match would find that one first.
    expect(http.sent.find((r) => r.path === 'senha/redefinir')?.body).toEqual({
      token: 'rt-9',
      email: 'ana@example.com',
      senha: 'nova-senha1',
      senha_confirmacao: 'nova-senha1',
    });
    expect(showBanner).toHaveBeenCalledWith('danger', 'Erro de conexão, tente novamente.');
    // This text belongs to step 2, so finding it after the refusal shows that the flow neither
    // fell back to the address step nor moved on.
    expect(screen.getByText('Nova senha')).toBeOnTheScreen();
  });
});
