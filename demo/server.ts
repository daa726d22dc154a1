import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import Fastify, {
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
import { Faults, parseFaultSet, type FaultSet } from './faults';
import * as admin from './routes/admin';
import { firstValue } from './routes/context';
import * as requests from './routes/requests';
import * as web from './routes/web';
import { localCertificate } from './tls';
import { ACCESS_TOKEN_TTL_MS } from './seed';
import { registerStandIns, type StandInSettings } from './standins';
import { prepareStatements } from './store';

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

/**
 * The origin answers name: the configured public one, or, behind a trusted proxy, the one the
 * client reached the proxy at. A client's own Host header never picks it.
 */
function originOf(req: FastifyRequest, configured: string, trustProxy: boolean): string {
  if (!trustProxy) return configured;
  const host = firstValue(req.headers['x-forwarded-host']) ?? firstValue(req.headers.host) ?? '';
  const proto = firstValue(req.headers['x-forwarded-proto']);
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

/**
 * JSON answers are compressed (brotli, else gzip), as a production service's are. Files are
 * left alone: the web build carries its own compressed copies and media answer byte ranges,
 * which must count bytes of the file itself.
 */
async function registerCompression(app: FastifyInstance): Promise<void> {
  // Marked before the plugin's own hook reads the mark: the build's files (routes/web.ts).
  app.addHook('onRoute', (route) => {
    if (route.url === '/*') route.compress = false;
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: /(?:\+|\/)json(?:;|$)/,
  });
}

async function buildApp(
  options: DemoServerOptions,
  fallbackOrigin: () => string,
): Promise<{
  app: FastifyInstance;
  routes: string[];
  closeDb(): void;
}> {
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
  try {
    // Before any route: the plugin hooks each route as it is declared.
    await registerCompression(app);
  } catch (error) {
    db.close();
    clearInterval(pruning);
    throw error;
  }

  registerAttemptLimits(app, { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits });
  requests.register(app, { faults });
  registerApi(app, {
    db,
    q,
    faults,
    tokenTtlMs: options.tokenTtlMs ?? ACCESS_TOKEN_TTL_MS,
    origin,
    resetCodes,
  });
  registerStandIns(app, { q, faults, settings: settingsFrom(options.settings), origin });
  admin.register(app, { q, faults, resetCodes });
  web.register(app, {
    webRoot: path.resolve(options.webRoot ?? path.join(repoRoot, 'dist')),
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
  const { app, routes, closeDb } = await buildApp(options, () => url);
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
