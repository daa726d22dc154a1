import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { favicon } from '../pictures';
import { appPageHeaders, framePageHeaders } from '../webSecurity';
import { envelope } from './context';

/**
 * The exported web build at "/" (its pages under their security headers), the favicon, and the
 * not-found answer: the app's page for the app's own routes, the envelope for the REST service.
 */
export function register(app: FastifyInstance, ctx: { webRoot: string }): void {
  const { webRoot } = ctx;
  const hasWeb = existsSync(path.join(webRoot, 'index.html'));
  const pageHeaders = hasWeb
    ? appPageHeaders(readFileSync(path.join(webRoot, 'index.html'), 'utf8'))
    : {};
  const frameHeaders = framePageHeaders();
  if (hasWeb) {
    // The app's own files are for its own page: no cross-origin reads.
    app.addHook('onSend', async (req, reply, payload) => {
      if (req.method !== 'OPTIONS' && req.routeOptions.url === '/*')
        reply.removeHeader('Access-Control-Allow-Origin');
      return payload;
    });
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br/.gz copies beside its files (scripts/webBuild.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        // Precompressed copies (.br, .gz) stand for the same file.
        const served = file.replace(/\.(?:br|gz)$/, '');
        // The build has compressed copies beside its files: caches must key on the encoding.
        res.setHeader('Vary', 'Accept-Encoding');
        if (served.endsWith('.html')) {
          res.setHeader('Cache-Control', 'no-cache');
          // The frame page holds pages given as text, under a policy of its own.
          const headers = path.basename(served) === 'moldura.html' ? frameHeaders : pageHeaders;
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        }
        // The page and the service worker must be checked on every start to pick up a deploy.
        else if (path.basename(served) === 'sw.js') res.setHeader('Cache-Control', 'no-cache');
        // Bundles and assets carry a content hash in their names.
        else if (
          file.includes(`${path.sep}_expo${path.sep}`) ||
          file.includes(`${path.sep}assets${path.sep}`)
        )
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }

  // Every answer declares its own type; browsers must not guess another.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  if (!existsSync(path.join(webRoot, 'favicon.ico'))) {
    const icon = favicon();
    app.get('/favicon.ico', (_req, reply) =>
      reply
        .removeHeader('Access-Control-Allow-Origin')
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(icon),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0];
    const isApi = pathOnly.startsWith('/api/') || pathOnly === '/api';
    const lastSegment = pathOnly.split('/').pop() ?? '';
    // Routes of the app (no file extension) get the app's page; it finds its screen itself.
    if (
      !isApi &&
      hasWeb &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !lastSegment.includes('.')
    ) {
      return reply
        .removeHeader('Access-Control-Allow-Origin')
        .headers({ ...pageHeaders, 'Cache-Control': 'no-cache' })
        .sendFile('index.html');
    }
    if (!isApi && !hasWeb && pathOnly === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>Serviço de demonstração da Tramavia no ar. ' +
            'O aplicativo web ainda não foi exportado: rode <code>npm start</code>.</p>',
        );
    }
    return reply.code(404).send(envelope('error', null, 'Endereço não encontrado'));
  });
}
