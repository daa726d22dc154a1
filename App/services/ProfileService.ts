import { api } from './api';
import { type Profile } from './records';
import { getEnvelope, postEnvelope } from './request';

/** The signed-in user's profile and help requests. */
export const ProfileService = {
  /** GET `perfil`: the profile members in `data`. */
  getUser: () => getEnvelope<Profile>(api, 'perfil'),
  /** POST `perfil`; `telefone` masked "(99) 99999-9999", `data_nascimento` year-month-day. */
  updateUser: (
    nome: string,
    telefone: string,
    sexo: string | null | undefined,
    data_nascimento: string,
    senha: string,
    senha_confirmacao: string,
  ) =>
    postEnvelope<unknown>(api, 'perfil', {
      nome,
      telefone,
      sexo,
      data_nascimento,
      senha,
      senha_confirmacao,
    }),
  /** POST `ajuda`: a help or cancellation request. */
  sendEmail: (nome: string, email: string, descricao: string) =>
    postEnvelope<unknown>(api, 'ajuda', { nome, email, descricao }),
};
