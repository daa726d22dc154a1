/*
 * Handles the account endpoints: it checks the request body, looks the user up by e-mail, and
 * answers expected failures as error envelopes instead of throwing. Sign-in creates a token pair
 * and hands only hashes of it to the database, so the plain values exist just in the answer. A
 * password reset takes one of two paths, chosen in both steps by whether ctx.resetCodes is set: a
 * short code held in memory, or a token whose hash is stored in the database. Either path ends in
 * one transaction that writes the new password hash and runs deleteAllTokens for the user.
 */
import type { FastifyInstance } from 'fastify';

import { hashPassword, newToken, tokenHash, verifyPassword } from '../auth';
import { isoDay, RESET_TOKEN_TTL_MS, SIGN_UP_TRIAL_DAYS } from '../seed';
import type { SchoolRow, UserRow } from '../store';
import {
  EMAIL,
  fail,
  MIN_PASSWORD,
  ok,
  optionalText,
  text,
  type ApiContext,
  type Body,
} from './context';

/** Sign-in, sign-up and the two steps of a password reset. */
export function register(_app: FastifyInstance, ctx: ApiContext): void {
  const { db, q, tokenTtlMs, post } = ctx;

  // Attempts are counted around this handler (limits.ts).
  post('token', 'ignore', async (req) => {
    const body = req.body as Body;
    const email = text(body, 'email');
    // Unlike the e-mail, the password is not trimmed, so spaces at its ends count. A missing one
    // becomes an empty string.
    const senha = optionalText(body, 'senha') ?? '';
    const user = email ? (q.userByEmail.get(email) as UserRow | undefined) : undefined;
    // Runs before the user is tested, so an unknown address goes through verifyPassword too, with
    // an undefined hash. Both failures then share one message.
    const matches = await verifyPassword(senha, user?.password_hash);
    if (!user || !matches) return fail('E-mail ou senha inválidos');
    const access = newToken();
    const refresh = newToken();
    const now = Date.now();
    db.transaction(() => {
      q.pruneExpired(now);
      q.insertToken.run(tokenHash(access), tokenHash(refresh), user.id, now + tokenTtlMs, now);
    })();
    // expires_in is in whole seconds, rounded down: a tokenTtlMs of 90500 is answered as 90.
    return ok({
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: Math.floor(tokenTtlMs / 1000),
    });
  });

  post('cadastrar', 'ignore', async (req) => {
    const body = req.body as Body;
    const nome = text(body, 'nome');
    const email = text(body, 'email');
    const senha = optionalText(body, 'senha') ?? '';
    const confirmacao = optionalText(body, 'senha_confirmacao');
    if (!nome) return fail('Nome obrigatório');
    if (!EMAIL.test(email)) return fail('E-mail inválido');
    if (senha.length < MIN_PASSWORD) return fail('A senha precisa ter no mínimo 8 caracteres');
    // A missing confirmation is undefined and equals no string, so leaving it out fails here too.
    if (senha !== confirmacao) return fail('As senhas não correspondem');
    // Answers the usual duplicate before the password is hashed. Hashing is awaited, so another
    // sign-up can still insert the address meanwhile; the catch below handles that.
    if (q.userByEmail.get(email)) return fail('E-mail já cadastrado');
    const hash = await hashPassword(senha);
    const flagship = q.schoolBySlug.get('tramavia') as SchoolRow | undefined;
    try {
      // The user and the trial plan are written together: if the plan cannot be inserted, the
      // account is rolled back as well. Without the flagship school the account is created with no
      // plan.
      const created = db.transaction(() => {
        const id = Number(q.insertUser.run(email, nome, hash, Date.now()).lastInsertRowid);
        // New accounts try the flagship school for free.
        if (flagship) q.insertPlan.run(id, flagship.id, isoDay(SIGN_UP_TRIAL_DAYS), 1);
        return id;
      })();
      return ok({ id: created, nome, email });
    } catch (error) {
      // Two sign-ups with one address at the same moment: the second loses on the unique index.
      if (String((error as Error).message).includes('UNIQUE')) return fail('E-mail já cadastrado');
      throw error;
    }
  });

  post('senha/redefinir/token', 'ignore', (req) => {
    const email = text(req.body as Body, 'email');
    const { resetCodes } = ctx;
    if (resetCodes) {
      // One answer for every well-formed address, known or not: it must not tell them apart.
      if (!EMAIL.test(email)) return fail('E-mail inválido');
      const known = q.userByEmail.get(email) as UserRow | undefined;
      resetCodes.issue(email, known?.id);
      return ok(null);
    }
    const user = email ? (q.userByEmail.get(email) as UserRow | undefined) : undefined;
    if (!user) return fail('E-mail não cadastrado');
    const token = newToken();
    const now = Date.now();
    // One transaction, so a failed insert does not leave the user with the earlier token already
    // retired.
    db.transaction(() => {
      // Only the newest reset token works.
      q.retireResetTokens.run(now, user.id);
      q.insertResetToken.run(tokenHash(token), user.id, now + RESET_TOKEN_TTL_MS);
    })();
    return ok({ token });
  });

  post('senha/redefinir', 'ignore', async (req) => {
    const body = req.body as Body;
    const token = text(body, 'token');
    const email = text(body, 'email');
    const senha = optionalText(body, 'senha') ?? '';
    const confirmacao = optionalText(body, 'senha_confirmacao');
    const { resetCodes } = ctx;
    if (resetCodes) {
      // The password is checked before the code because redeem removes a matching code: a password
      // that is too short must not cost the user the code.
      if (senha.length < MIN_PASSWORD) return fail('A senha precisa ter no mínimo 8 caracteres');
      if (senha !== confirmacao) return fail('As senhas não correspondem');
      const owner = email ? (q.userByEmail.get(email) as UserRow | undefined) : undefined;
      // redeem returns false for an undefined id, so an unknown address gets the same answer as a
      // wrong code.
      if (!resetCodes.redeem(owner?.id, token) || !owner) {
        return fail('Código de redefinição inválido ou expirado');
      }
      const newHash = await hashPassword(senha);
      db.transaction(() => {
        q.updatePassword.run(newHash, owner.id);
        q.deleteAllTokens.run(owner.id);
      })();
      return ok(null);
    }
    const row = token
      ? (q.resetTokenByHash.get(tokenHash(token)) as
          | { user_id: number; expires_at: number; used_at: number | null; token_hash: string }
          | undefined)
      : undefined;
    const user = row ? (q.userById.get(row.user_id) as UserRow | undefined) : undefined;
    // The expiry moment itself is already too late: a token with expires_at equal to now is
    // refused.
    if (!row || !user || row.used_at !== null || row.expires_at <= Date.now()) {
      return fail('Código de redefinição inválido ou expirado');
    }
    if (user.email.toLowerCase() !== email.toLowerCase())
      return fail('Código de redefinição inválido ou expirado');
    // A password refused here leaves the token usable, since it is marked as used only in the
    // transaction below.
    if (senha.length < MIN_PASSWORD) return fail('A senha precisa ter no mínimo 8 caracteres');
    if (senha !== confirmacao) return fail('As senhas não correspondem');
    const hash = await hashPassword(senha);
    // The checks above ran before the awaited hashing and may be outdated by now, so the token is
    // claimed first, and the password changes only if that claim changed one row.
    const done = db.transaction(() => {
      // Single use, also against two requests racing with one token.
      if (q.useResetToken.run(Date.now(), row.token_hash).changes !== 1) return false;
      q.updatePassword.run(hash, user.id);
      q.deleteAllTokens.run(user.id);
      return true;
    })();
    return done ? ok(null) : fail('Código de redefinição inválido ou expirado');
  });
}
