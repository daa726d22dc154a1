/*
 * Puts the REST routes on a Fastify instance behind two shared hooks. A POST body is checked
 * first, then the bearer token is turned into `req.viewer`, and only then does the area's handler
 * run, so a bad body answers 400 even without a session. Each area registers its routes through
 * one shared context, whose `get` and `post` attach the auth mode that the second hook reads.
 */
import type { FastifyInstance } from 'fastify';

import { bearerToken, tokenHash } from './auth';
import * as account from './routes/account';
import * as catalogue from './routes/catalogue';
import * as certificates from './routes/certificates';
import {
  API_BASE,
  envelope,
  fail,
  type ApiContext,
  type ApiOptions,
  type Area,
  type Body,
} from './routes/context';
import * as course from './routes/course';
import * as crafts from './routes/crafts';
import * as files from './routes/files';
import * as profile from './routes/profile';
import { recordsOf } from './routes/records';
import { signedFiles } from './routes/signedFiles';
import type { UserRow, Viewer } from './store';

export { envelope, type ApiOptions };

/** Longest text accepted per body member; longer ones are refused before any work is done. */
const TEXT_LIMITS: Record<string, number> = {
  nome: 200,
  email: 254,
  senha: 256,
  senha_confirmacao: 256,
  telefone: 32,
  sexo: 32,
  data_nascimento: 32,
  descricao: 10_000,
  token: 512,
};

/** Why a body cannot be read as text fields, or null when it can. */
export function bodyProblem(body: Body): string | null {
  // Only listed members are checked, and absent ones pass. A `nome` of 200 characters is accepted
  // and one of 201 gives "Campo longo demais: nome"; null, numbers and booleans also pass, so
  // handlers must deal with them.
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    // An object (even one with its own toString) is not a text.
    if (value !== null && typeof value === 'object') return `Campo inválido: ${key}`;
    if (typeof value === 'string' && value.length > limit) return `Campo longo demais: ${key}`;
  }
  return null;
}

const AREAS: Area[] = [
  catalogue.register,
  course.register,
  crafts.register,
  certificates.register,
  profile.register,
  account.register,
  files.register,
];

/** The REST service under /api/v1/ and the signed file addresses its answers hand out. */
export function registerApi(app: FastifyInstance, opts: ApiOptions): void {
  const { q } = opts;

  app.decorateRequest('viewer', null);

  app.addHook('preValidation', async (req, reply) => {
    if (req.method !== 'POST' || !req.url.startsWith(API_BASE)) return undefined;
    const problem = bodyProblem(req.body as Body);
    return problem ? reply.code(400).send(fail(problem)) : undefined;
  });

  // Null when the token's hash is not found for the current time or its user is gone. Plans are
  // read anew on each call, so a changed plan counts from the next request.
  function viewerOf(token: string): Viewer | null {
    const hash = tokenHash(token);
    const row = q.tokenByHash.get(hash, Date.now()) as { user_id: number } | undefined;
    if (!row) return null;
    const user = q.userById.get(row.user_id) as UserRow | undefined;
    if (!user) return null;
    return { user, plans: q.plansOfUser.all(user.id) as Viewer['plans'], tokenHash: hash };
  }

  app.addHook('preHandler', async (req, reply) => {
    const mode = req.routeOptions.config?.auth;
    // On these routes a token is not even read, so `req.viewer` stays null and a stale session
    // cannot make them fail.
    if (!mode || mode === 'ignore') return;
    const token = bearerToken(req.headers.authorization);
    if (token !== null) {
      // `bearerToken` gives an empty text for a header it cannot use, such as a Basic one; that is
      // refused like an unknown token, while a missing header gives null and goes on as a visitor.
      req.viewer = token ? viewerOf(token) : null;
      if (!req.viewer) {
        return reply
          .code(401)
          .send(envelope('unauthorized', null, 'Sessão expirada. Entre novamente.'));
      }
    } else if (mode === 'protected') {
      return reply
        .code(401)
        .send(envelope('unauthorized', null, 'É preciso entrar para continuar.'));
    }
    return undefined;
  });

  const ctx: ApiContext = {
    ...opts,
    get: (path, auth, handler) => {
      app.get(API_BASE + path, { config: { auth } }, handler);
    },
    post: (path, auth, handler) => {
      app.post(API_BASE + path, { config: { auth } }, handler);
    },
    viewerOf,
    records: recordsOf(q, opts.origin),
    files: signedFiles(),
  };
  for (const register of AREAS) register(app, ctx);
}
