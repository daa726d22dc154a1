import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Socket } from 'node:net';

import {
  DEFAULT_KALTURA_PARTNER_ID,
  DEFAULT_SLIDESHARE_ID,
  DEFAULT_VIMEO_ACCESS_TOKEN,
} from '../App/config/defaults';
import { envelope, registerApi } from './api';
import { ResetCodes } from './resetCodes';
import { openDatabase } from './db';
import { DEFAULT_ATTEMPT_LIMITS, registerAttemptLimits, type AttemptLimits } from './limits';
import { favicon } from './pictures';
import { Faults, parseFaultSet, type FaultSet } from './faults';
import { localCertificate } from './tls';
import { ACCESS_TOKEN_TTL_MS } from './seed';
import { OPEN_CORS, registerStandIns, type StandInSettings } from './standins';
import { prepareStatements } from './store';
import { appPageHeaders, framePageHeaders } from './webSecurity';

export interface DemoServerOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default demo/data/demo.sqlite. */
  dbPath?: string;
  /** Delete and seed the database again. */
  reset?: boolean;
  /** When seeding, add this many generated schools after the seeded ones (load tests). */
  extraSchools?: number;
  /** Serve HTTP/2 over TLS (HTTP/1.1 still accepted) with a generated local certificate. */
  http2?: boolean;
  /** The exported web build served at "/"; default dist/ (skipped when it has no index.html). */
  webRoot?: string;
  /** Faults in force from the start (see faults.ts). */
  faults?: FaultSet;
  /** Lifetime of access tokens; default 30 days. */
  tokenTtlMs?: number;
  /** Outside-service settings; default the app's defaults, overridable by EXPO_PUBLIC_* values. */
  settings?: Partial<StandInSettings>;
  /**
   * Behind a reverse proxy: take the client's host, scheme and address from the X-Forwarded-*
   * headers. Off by default, so a client cannot choose the addresses the service hands out.
   */
  trustProxy?: boolean;
  /** Failed sign-ins allowed per account and per client address within a window. */
  signInLimits?: Partial<SignInLimits>;
  /**
   * The origin the service's answers name (record, picture and media addresses); default the
   * listening address. The request's Host never chooses it (only a trusted proxy's headers do).
   */
  publicOrigin?: string;
  /** An access log through fastify's logger, to this stream (secrets redacted); default none. */
  accessLog?: NodeJS.WritableStream;
  /**
   * Answer the reset token to the first step of a password reset, as older services do; by
   * default the first step "e-mails" a code (see `/__admin/reset-codes`).
   */
  resetTokenInAnswer?: boolean;
}

/** Limits of the account routes: sign-in, sign-up and both reset steps (see limits.ts). */
export type SignInLimits = AttemptLimits;

/**
 * Only failed attempts count, so a person (or a test run) signing in often never meets the
 * limit, while guessing passwords stops after a few tries.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = DEFAULT_ATTEMPT_LIMITS;

export interface DemoServer {
  /** "http://host:port/" */
  url: string;
  /** Every route the service answers, as "METHOD /path" (the fuzz probe walks them). */
  routes: string[];
  close(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..');
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'demo.sqlite');
const MAX_BODY_BYTES = 1024 * 1024;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

const HOST_VALUE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();

/**
 * The origin answers name: the configured public one, or, behind a trusted proxy, the one the
 * client reached the proxy at. A client's own Host header never picks it.
 */
function originOf(req: FastifyRequest, configured: string, trustProxy: boolean): string {
  if (!trustProxy) return configured;
  const host = first(req.headers['x-forwarded-host']) ?? first(req.headers.host) ?? '';
  const proto = first(req.headers['x-forwarded-proto']);
  const scheme = proto === 'https' || proto === 'http' ? proto : req.protocol;
  return HOST_VALUE.test(host) ? `${scheme}://${host}/` : configured;
}

/** "https://example.org:8443" → "https://example.org:8443/"; anything else is refused. */
export function parsePublicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`public origin is not an address: ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null')
    throw new Error(`public origin must be http(s): ${value}`);
  return `${url.origin}/`;
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * A knob request from a page in a browser carries an Origin: only the service's own page may
 * use the knobs. The Host must name this machine, so a page on a name that resolves here (DNS
 * rebinding) is refused as well.
 */
function adminRequestAllowed(req: FastifyRequest): boolean {
  const host = first(req.headers.host) ?? '';
  if (!LOOPBACK_HOST.test(host)) return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${host}`;
}

/** Answers a request the HTTP parser refused (headers too large, malformed) in the envelope. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const body = JSON.stringify(
    envelope('error', null, tooLarge ? 'Cabeçalhos grandes demais' : 'Requisição inválida'),
  );
  socket.end(
    `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  const local = address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
  // A request relayed by a proxy on this machine may come from anywhere.
  return local && req.headers['x-forwarded-for'] === undefined;
}

function settingsFrom(given: Partial<StandInSettings> = {}): StandInSettings {
  const env = (v: string | undefined) => (v && v.trim() !== '' ? v.trim() : undefined);
  return {
    vimeoAccessToken:
      given.vimeoAccessToken ??
      env(process.env.EXPO_PUBLIC_VIMEO_ACCESS_TOKEN) ??
      DEFAULT_VIMEO_ACCESS_TOKEN,
    kalturaPartnerId:
      given.kalturaPartnerId ??
      env(process.env.EXPO_PUBLIC_KALTURA_PARTNER_ID) ??
      DEFAULT_KALTURA_PARTNER_ID,
    slideshareId:
      given.slideshareId ?? env(process.env.EXPO_PUBLIC_SLIDESHARE_ID) ?? DEFAULT_SLIDESHARE_ID,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["set-cookie"]',
  'res.headers["set-cookie"]',
  'req.body.senha',
  'req.body.senha_confirmacao',
  'req.body.token',
  'req.body.codigo',
  'req.body.password',
  'req.body.refresh_token',
];

/**
 * Fastify's logger as an access log: method, route path (no query: signed addresses carry keys
 * there), status and time. The serializers never take headers or bodies; the redaction is there
 * for whatever a later log line adds.
 */
function accessLogger(stream: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  const options = {
    level: 'info',
    stream,
    redact: { paths: REDACTED, censor: '[oculto]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        path: req.url.split('?')[0],
        ip: req.ip,
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: (err: Error) => ({ type: err.name, message: err.message }),
    },
  };
  return options as unknown as FastifyServerOptions['logger'];
}

function buildApp(
  options: DemoServerOptions,
  fallbackOrigin: () => string,
): {
  app: FastifyInstance;
  routes: string[];
  closeDb(): void;
} {
  const { db } = openDatabase(
    options.dbPath ?? DEFAULT_DB_PATH,
    options.reset ?? false,
    undefined,
    options.extraSchools ?? 0,
  );
  const q = prepareStatements(db);
  const faults = new Faults(options.faults ? parseFaultSet(options.faults) : undefined);
  const trustProxy = options.trustProxy ?? false;
  const publicOrigin = options.publicOrigin ? parsePublicOrigin(options.publicOrigin) : null;
  const origin = (req: FastifyRequest) =>
    originOf(req, publicOrigin ?? fallbackOrigin(), trustProxy);

  // Expired sessions and reset codes leave the database now and then.
  const resetCodes = options.resetTokenInAnswer ? null : new ResetCodes();
  const prune = () => {
    q.pruneExpired(Date.now());
    resetCodes?.prune();
  };
  prune();
  const pruning = setInterval(prune, PRUNE_EVERY_MS);
  pruning.unref();

  const common = {
    // Typed as off: the option's type differs per server kind, its shape does not.
    logger: (options.accessLog ? accessLogger(options.accessLog) : false) as false,
    bodyLimit: MAX_BODY_BYTES,
    trustProxy,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 1000 },
    clientErrorHandler: answerClientError,
    // An address the router cannot decode (bad percent-encoding) is the client's fault.
    frameworkErrors: (_error: unknown, _req: unknown, reply: unknown) => {
      void (reply as unknown as FastifyReply)
        .code(400)
        .send(envelope('error', null, 'Endereço inválido'));
    },
  };
  // Routes and hooks are the same on both protocols; only the server underneath differs.
  const app = options.http2
    ? (Fastify({
        ...common,
        http2: true,
        https: { allowHTTP1: true, ...localCertificate() },
      }) as unknown as FastifyInstance)
    : Fastify(common);

  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) routes.push(`${method} ${route.url}`);
  });

  registerAttemptLimits(app, { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });

  // If-Range is compared strongly (RFC 9110 13.1.5): a weak tag never matches, so the whole
  // body is sent rather than a range of what may be another version.
  app.addHook('onRequest', async (req) => {
    const ifRange = first(req.headers['if-range']);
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

  registerApi(app, {
    db,
    q,
    faults,
    tokenTtlMs: options.tokenTtlMs ?? ACCESS_TOKEN_TTL_MS,
    origin,
    resetCodes,
  });
  registerStandIns(app, { q, faults, settings: settingsFrom(options.settings), origin });

  // Requests received outside the admin routes, for journeys that prove a screen needed none.
  let received = 0;
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/__admin/')) received += 1;
  });

  // ---- inspection and fault knobs, loopback only --------------------------------------------
  app.register(async (admin) => {
    admin.addHook('onRequest', async (req, reply) => {
      if (!isLoopback(req) || !adminRequestAllowed(req))
        return reply.code(403).send(envelope('error', null, 'Somente local'));
      return undefined;
    });
    admin.get('/__admin/faults', () => faults.describe());
    admin.get('/__admin/received', () => ({ received }));
    admin.post('/__admin/faults', (req, reply) => {
      try {
        faults.replace(parseFaultSet(req.body));
      } catch (error) {
        return reply.code(400).send(envelope('error', null, (error as Error).message));
      }
      return faults.describe();
    });
    admin.delete('/__admin/faults', () => {
      faults.clear();
      return faults.describe();
    });
    admin.get('/__admin/requests', () => ({ requests: q.helpRequests.all() }));
    // The reset codes "e-mailed" to an address, oldest first: the demo's mailbox.
    admin.get('/__admin/reset-codes', (req) => {
      const { email } = req.query as { email?: string };
      return { codes: typeof email === 'string' ? (resetCodes?.sentTo(email) ?? []) : [] };
    });
    // Every session ends on the service's side, as when tokens expire: the app learns it from
    // the 401 answers to its next requests.
    admin.delete('/__admin/sessions', () => ({ ended: q.deleteEveryToken.run().changes }));
  });

  // ---- the web build -------------------------------------------------------------------------
  const webRoot = path.resolve(options.webRoot ?? path.join(repoRoot, 'dist'));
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

  return {
    app,
    routes,
    closeDb: () => {
      clearInterval(pruning);
      db.close();
    },
  };
}

/** Starts the demo service; resolves once it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  let url = '';
  const { app, routes, closeDb } = buildApp(options, () => url);
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    closeDb();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `${options.http2 ? 'https' : 'http'}://${shownHost}:${port}/`;
  let closed = false;
  return {
    url,
    routes,
    async close() {
      if (closed) return;
      closed = true;
      // Media answers written straight to the socket would keep close() waiting.
      app.server.closeAllConnections?.();
      await app.close();
      closeDb();
    },
  };
}

// ---- command line -----------------------------------------------------------------------------

const USAGE = `Usage: tsx demo/server.ts [options]
  --port N             port to listen on (default 8080, PORT env; 0 = any free port)
  --host ADDR          address to listen on (default 127.0.0.1)
  --db FILE            database file (default demo/data/demo.sqlite)
  --reset              delete the database and seed it again
  --extra-schools N    when seeding, add N generated schools after the seeded ones
  --http2              serve HTTP/2 over TLS with a generated local certificate
  --web-root DIR       exported web build served at / (default dist/)
  --latency MS         add MS milliseconds to every request
  --latency-path RE    only add the latency to paths matching RE
  --fail RE=STATUS     answer paths matching RE with STATUS (e.g. 500), or RE=reset to drop them
  --cut RE=BYTES       media answers on paths matching RE stop after BYTES
  --rate RE=BPS        media answers on paths matching RE are sent at BPS bytes per second
  --schools N          the schools list answers only the first N schools
  --token-ttl SECONDS  lifetime of access tokens (default 30 days)
  --trust-proxy        behind a reverse proxy: trust its X-Forwarded-Host/-Proto/-For headers
  --sign-in-limit N/M  failed sign-ins allowed per account and address (N) and per address (M)
                       in 15 minutes; N/M/C also slows an account's attempts past C from anywhere
  --public-origin URL  the origin answers name (default the listening address; PUBLIC_ORIGIN env)
  --access-log         log every request to stdout (secrets redacted)
  --reset-token-in-answer  password reset answers its token to the first step (no e-mailed code)
  --faults JSON        a whole fault set as JSON (see demo/faults.ts)`;

/** Turns command-line flags into server options. */
export function parseArgs(argv: string[]): DemoServerOptions & { help?: boolean } {
  const out: DemoServerOptions & { help?: boolean } = {};
  const faults: FaultSet = { rules: [] };
  let latencyPath: string | undefined;
  let latency: number | undefined;
  const pair = (value: string, flag: string): [string, string] => {
    const at = value.lastIndexOf('=');
    if (at <= 0) throw new Error(`${flag} expects PATTERN=VALUE`);
    return [value.slice(0, at), value.slice(at + 1)];
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const next = () => {
      const v = argv[(i += 1)];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        out.port = Number(next());
        break;
      case '--host':
        out.host = next();
        break;
      case '--db':
        out.dbPath = path.resolve(next());
        break;
      case '--reset':
        out.reset = true;
        break;
      case '--extra-schools':
        out.extraSchools = Number(next());
        break;
      case '--http2':
        out.http2 = true;
        break;
      case '--web-root':
        out.webRoot = path.resolve(next());
        break;
      case '--latency':
        latency = Number(next());
        break;
      case '--latency-path':
        latencyPath = next();
        break;
      case '--fail': {
        const [re, v] = pair(next(), flag);
        faults.rules!.push(
          v === 'reset' ? { path: re, reset: true } : { path: re, status: Number(v) },
        );
        break;
      }
      case '--cut': {
        const [re, v] = pair(next(), flag);
        faults.rules!.push({ path: re, cutAfterBytes: Number(v) });
        break;
      }
      case '--rate': {
        const [re, v] = pair(next(), flag);
        faults.rules!.push({ path: re, rateBytesPerSecond: Number(v) });
        break;
      }
      case '--schools':
        faults.schoolsLimit = Number(next());
        break;
      case '--token-ttl':
        out.tokenTtlMs = Number(next()) * 1000;
        break;
      case '--trust-proxy':
        out.trustProxy = true;
        break;
      case '--reset-token-in-answer':
        out.resetTokenInAnswer = true;
        break;
      case '--sign-in-limit': {
        const m = /^(\d+)\/(\d+)(?:\/(\d+))?$/.exec(next());
        if (!m) throw new Error('--sign-in-limit expects ACCOUNT/ADDRESS, e.g. 10/50');
        out.signInLimits = { perAccount: Number(m[1]), perAddress: Number(m[2]) };
        if (m[3] !== undefined) out.signInLimits.accountCeiling = Number(m[3]);
        break;
      }
      case '--public-origin':
        out.publicOrigin = parsePublicOrigin(next());
        break;
      case '--access-log':
        out.accessLog = process.stdout;
        break;
      case '--faults':
        Object.assign(faults, JSON.parse(next()));
        break;
      case '--help':
      case '-h':
        out.help = true;
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
  }
  if (latency !== undefined) {
    if (latencyPath) faults.rules!.push({ path: latencyPath, latencyMs: latency });
    else faults.latencyMs = latency;
  }
  if (
    faults.rules!.length > 0 ||
    faults.latencyMs !== undefined ||
    faults.schoolsLimit !== undefined
  ) {
    out.faults = parseFaultSet(faults);
  }
  if (out.port === undefined && process.env.PORT) out.port = Number(process.env.PORT);
  if (out.publicOrigin === undefined && process.env.PUBLIC_ORIGIN?.trim())
    out.publicOrigin = parsePublicOrigin(process.env.PUBLIC_ORIGIN);
  return out;
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(USAGE);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const server = await startDemoServer(options);
  console.log(`Serviço de demonstração em ${server.url}`);
  if (options.faults) console.log(`Falhas ativas: ${JSON.stringify(options.faults)}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`demo service failed to start: ${error.message}`);
    process.exit(1);
  });
}
