/*
 * Reads and updates the signed-in user's profile and stores help requests. An update goes through
 * three stages: read the fields, refuse the first bad one, then write in one transaction, so a
 * refused body changes nothing. Both profile routes build their answer through the same function,
 * which adds the user's plans with their logo and checkout addresses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hashPassword } from '../auth';
import { toPlanDate } from '../seed';
import type { SchoolRow, UserRow, Viewer } from '../store';
import { checkoutKey } from '../text';
import { fail, MIN_PASSWORD, ok, optionalText, text, type ApiContext, type Body } from './context';

function isRealDate(iso: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(iso)) return false;
  // The text goes to a timestamp and back: a date such as 2023-02-31 either fails to parse or
  // rolls over into March, and both are refused here. A date still ahead in UTC is refused too;
  // today passes.
  const t = Date.parse(`${iso}T00:00:00Z`);
  return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === iso && t <= Date.now();
}

/** The user's profile with their plans, its changes, and the help requests. */
export function register(_app: FastifyInstance, ctx: ApiContext): void {
  const { db, q, get, post } = ctx;
  const { logoUrl } = ctx.records;

  function plansOf(origin: string, user: UserRow) {
    const plans = (q.plansOfUser.all(user.id) as Viewer['plans']).map((p) => {
      const school = q.schoolById.get(p.school_id) as SchoolRow;
      return {
        valido_ate: toPlanDate(p.last_day),
        url_logo: logoUrl(origin, school),
        url_checkout: `${origin}checkout/${checkoutKey(school.slug)}`,
        teste: Boolean(p.trial),
      };
    });
    if (user.planos_form === 'list') return plans;
    // With two plans this gives the members "0" and "1" instead of an array; a user without plans
    // gets an empty object.
    return Object.fromEntries(plans.map((p, i) => [String(i), p]));
  }

  function profile(req: FastifyRequest, user: UserRow) {
    return {
      data_nascimento: user.data_nascimento,
      email: user.email,
      nome: user.nome,
      sexo: user.sexo,
      telefone: user.telefone,
      planos: plansOf(ctx.origin(req), user),
    };
  }

  get('perfil', 'protected', (req) => ok(profile(req, req.viewer!.user)));

  post('perfil', 'protected', async (req) => {
    const body = req.body as Body;
    const viewer = req.viewer!;
    const nome = text(body, 'nome');
    // A phone or birth date left out of the body keeps the stored one.
    const telefone =
      body.telefone === undefined
        ? viewer.user.telefone
        : text(body, 'telefone').replace(/\D/g, '');
    const sexo = optionalText(body, 'sexo');
    const nascimento =
      body.data_nascimento === undefined
        ? viewer.user.data_nascimento
        : text(body, 'data_nascimento');
    const senha = optionalText(body, 'senha');
    const confirmacao = optionalText(body, 'senha_confirmacao');
    if (!nome) return fail('Nome obrigatório');
    if (body.telefone !== undefined && (telefone.length < 10 || telefone.length > 11))
      return fail('Telefone inválido');
    if (sexo !== undefined && sexo !== '' && sexo !== 'masculino' && sexo !== 'feminino') {
      return fail('Sexo inválido');
    }
    if (body.data_nascimento !== undefined && !isRealDate(nascimento))
      return fail('Data de nascimento inválida');
    // A confirmation sent without a password also counts as a password change, and fails on the
    // missing password.
    if (senha !== undefined || confirmacao !== undefined) {
      if (senha === undefined || senha.length < MIN_PASSWORD)
        return fail('A senha precisa ter no mínimo 8 caracteres');
      if (senha !== confirmacao) return fail('As senhas não correspondem');
    }
    // Hashing is asynchronous and the transaction callback must be synchronous, so the hash is
    // ready before the transaction starts.
    const hash = senha !== undefined ? await hashPassword(senha) : null;
    db.transaction(() => {
      // Unlike the phone and birth date, a sexo left out is not kept: missing and empty both store
      // null.
      q.updateProfile.run(nome, telefone, sexo ? sexo : null, nascimento, viewer.user.id);
      if (hash) {
        q.updatePassword.run(hash, viewer.user.id);
        // Other sessions end with the old password; this one goes on.
        q.deleteOtherTokens.run(viewer.user.id, viewer.tokenHash);
      }
    })();
    // viewer.user was loaded before the update, so the row is read again for the answer.
    return ok(profile(req, q.userById.get(viewer.user.id) as UserRow));
  });

  post('ajuda', 'protected', (req) => {
    const body = req.body as Body;
    const nome = text(body, 'nome');
    const email = text(body, 'email');
    const descricao = text(body, 'descricao');
    if (!nome || !email || !descricao) return fail('Preencha nome, e-mail e descrição');
    const id = Number(
      q.insertHelp.run(req.viewer!.user.id, nome, email, descricao, Date.now()).lastInsertRowid,
    );
    return ok({ id });
  });
}
