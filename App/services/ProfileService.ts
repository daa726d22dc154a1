import { api } from './api';
import { type Profile } from './records';
import { type Fetching, getEnvelope, postEnvelope } from './request';

/** The members of `body` whose value is not undefined. */
function present(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/** The signed-in user's profile and help requests. */
export const ProfileService = {
  /** GET `perfil`: the profile members in `data`. */
  getUser: (options?: Fetching) => getEnvelope<Profile>(api, 'perfil', options),
  /**
   * POST `perfil`; `telefone` masked "(99) 99999-9999", `data_nascimento` year-month-day. A value
   * given as undefined is left out of the body (the service keeps what it has).
   */
  updateUser: (
    nome: string | undefined,
    telefone: string | undefined,
    sexo: string | null | undefined,
    data_nascimento: string | undefined,
    senha?: string,
    senha_confirmacao?: string,
  ) =>
    postEnvelope<unknown>(
      api,
      'perfil',
      present({ nome, telefone, sexo, data_nascimento, senha, senha_confirmacao }),
    ),
  /** POST `ajuda`: a help or cancellation request. */
  sendEmail: (nome: string, email: string, descricao: string) =>
    postEnvelope<unknown>(api, 'ajuda', { nome, email, descricao }),
};
