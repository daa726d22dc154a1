import type { FastifyError, FastifyInstance } from 'fastify';

import type { Faults } from '../faults';
import { OPEN_CORS } from '../standins';
import { envelope, firstValue } from './context';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What every request meets before its route: strict If-Range, the injected faults, the
 * cross-origin preflight, errors in the envelope, and POST bodies that must be JSON objects.
 */
export function register(app: FastifyInstance, ctx: { faults: Faults }): void {
  const { faults } = ctx;

  // If-Range is compared strongly (RFC 9110 13.1.5): a weak tag never matches, so the whole
  // body is sent rather than a range of what may be another version.
  app.addHook('onRequest', async (req) => {
    const ifRange = firstValue(req.headers['if-range']);
    if (ifRange?.startsWith('W/')) delete req.headers.range;
  });

  // Faults first: they stand for the network and the platform failing before any work is done.
  app.addHook('onRequest', async (req, reply) => {
    const pathOnly = req.url.split('?')[0];
    if (pathOnly.startsWith('/__admin')) return undefined;
    const delay = faults.latencyFor(req.method, pathOnly);
    if (delay > 0) await sleep(delay);
    const failure = faults.failureFor(req.method, pathOnly);
    if (failure.kind === 'reset') {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (failure.kind === 'status') {
      return reply
        .code(failure.status)
        .headers(OPEN_CORS)
        .send(envelope('error', null, 'Falha simulada pelo serviço de demonstração'));
    }
    if (failure.kind === 'answer') {
      return reply
        .code(failure.status)
        .headers(OPEN_CORS)
        .type(failure.contentType)
        .send(failure.body);
    }
    reply.headers(OPEN_CORS);
    return undefined;
  });

  // Cross-origin use (the Expo dev server on another port): bearer tokens, no cookies. The
  // knobs take no cross-origin requests at all.
  app.options('/*', (req, reply) =>
    req.url.startsWith('/__admin')
      ? reply.code(403).send(envelope('error', null, 'Somente local'))
      : reply
          .code(204)
          .headers({
            ...OPEN_CORS,
            'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type, Range, If-Range',
            'Access-Control-Max-Age': '600',
          })
          .send(),
  );

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    const mensagem =
      status === 413
        ? 'Requisição grande demais'
        : status === 415
          ? 'Formato de requisição não aceito'
          : status < 500
            ? 'Requisição inválida'
            : 'Erro interno do serviço';
    if (status >= 500) {
      // Operation and failure text only: never bodies, headers or tokens.
      console.error(
        `[demo] ${req.method} ${req.routeOptions.url ?? 'unknown route'} failed: ${error.message}`,
      );
    }
    return reply.code(status).send(envelope('error', null, mensagem));
  });

  // Every POST body of the REST service must be a JSON object.
  app.addHook('preValidation', async (req, reply) => {
    if (req.method === 'POST' && req.url.startsWith('/api/')) {
      if (!req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
        return reply.code(400).send(envelope('error', null, 'Requisição inválida'));
      }
    }
    return undefined;
  });
}
