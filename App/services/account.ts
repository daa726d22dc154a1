import { api } from './api';
import { type TokenGrant } from './records';
import { postEnvelope } from './request';

/** POST `token`: sign-in; `data` is the token grant. */
export function postToken(email: string, senha: string) {
  return postEnvelope<TokenGrant>(api, 'token', { email, senha });
}

/** POST `cadastrar`: sign-up; any 2xx counts as done. */
export function postSignUp(nome: string, email: string, senha: string, senha_confirmacao: string) {
  return postEnvelope<unknown>(api, 'cadastrar', { nome, email, senha, senha_confirmacao });
}

/**
 * POST `senha/redefinir/token`: `data.token` is handed to the reset step, or, from a service
 * that e-mails a code instead, a success without a token.
 */
export function postResetToken(email: string) {
  return postEnvelope<{ token?: string }>(api, 'senha/redefinir/token', { email });
}

/** POST `senha/redefinir`: sets the new password; `token` is the answered token or the e-mailed code. */
export function postPasswordReset(
  token: string,
  email: string,
  senha: string,
  senha_confirmacao: string,
) {
  return postEnvelope<unknown>(api, 'senha/redefinir', { token, email, senha, senha_confirmacao });
}
