/*
 * Checks over HTTP how the demo service refuses requests, limits sign-ins, retires tokens and sets
 * page headers. One server and one subscriber token are shared by the whole run; suites that need
 * other limits, token lifetimes or a web root start a server of their own and close it. raw shows
 * status, headers and body as they were sent, while server.call handles the JSON requests.
 * Installed faults outlast a request, so the knob tests clear them.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import path from 'node:path';

import { users } from './seed';
import { signInSubscriber, startTestServer, type TestServer } from './testing';

// Each suite starts services and seeds databases; a loaded machine needs the room.
jest.setTimeout(30_000);

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await signInSubscriber(server);
});

afterAll(() => server.close());

/** A raw HTTP request, for headers fetch will not send (Host) or sizes it refuses. */
function raw(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(target, base),
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let body = '';
        // Decoding in the stream keeps an accented character whole when its bytes fall in two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        // Error statuses resolve too, so a test can inspect a refusal; only a transport error
        // rejects.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: body }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

const json = (text: string) => JSON.parse(text) as { status: string; data: unknown };

describe('fault knobs', () => {
  // server.url ends in a slash and an Origin header does not, so the two would not compare equal
  // without this.
  const own = () => server.url.replace(/\/$/, '');
  const knobs = (headers: Record<string, string>, body = '{"latencyMs":5}') =>
    raw(server.url, '__admin/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });

  // The server is shared, so a delay left installed would slow the later tests and spoil the
  // latencyMs checks.
  afterEach(() => server.call('__admin/faults', { method: 'DELETE' }));

  it('answer no preflight, so a page of another origin cannot install faults', async () => {
    const preflight = await raw(server.url, '__admin/faults', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://pagina.exemplo',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(403);
    // The hook that adds the open cross-origin headers skips /__admin, so the refusal has none.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The REST service itself still answers preflights of other origins (the Expo dev server).
    const api = await raw(server.url, 'api/v1/token', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['another origin', { origin: 'http://pagina.exemplo' }, 403],
    ['the null origin of a sandboxed page', { origin: 'null' }, 403],
    ['a host name that is not this machine (DNS rebinding)', { host: 'pagina.exemplo' }, 403],
    ['the service’s own page', {}, 200],
    ['a tool without an Origin', { omitOrigin: 'yes' }, 200],
  ])('a knob request from %s', async (_name, given, status) => {
    // Copied because the marker is deleted below and the table's row should stay intact.
    // omitOrigin only steers the next test and must not be sent as a header.
    const headers: Record<string, string> = { ...given };
    // Of the rows, only the one with empty headers gets the service's own origin; the host row
    // keeps just its foreign Host.
    if (!('origin' in given) && !('omitOrigin' in given) && !('host' in given))
      headers.origin = own();
    delete headers.omitOrigin;
    const answer = await knobs(headers);
    expect(answer.status).toBe(status);
    const now = (await server.call('__admin/faults')).body;
    // The stored state is read back: a refused request must have installed nothing, an accepted
    // one its 5 ms.
    expect(now.latencyMs).toBe(status === 200 ? 5 : undefined);
  });
});

describe('sign-in limits', () => {
  let limited: TestServer;
  // Failed attempts add up on a server, so each test gets a fresh one. The limits are low enough
  // to reach in a few calls.
  beforeEach(async () => {
    limited = await startTestServer({ signInLimits: { perAccount: 3, perAddress: 5 } });
  });
  afterEach(() => limited.close());

  const attempt = (email: string, senha: string) =>
    limited.call('api/v1/token', { body: { email, senha } });

  it('stops an account after its failed attempts, in the envelope, even with the right password', async () => {
    const { email, senha } = users.subscriber;
    // A wrong password answers HTTP 200, so 429 marks the limit alone. Three failures use up
    // perAccount, and the fourth attempt is refused although its password is right.
    for (let i = 0; i < 3; i += 1) expect((await attempt(email, 'errada123')).status).toBe(200);
    const refused = await attempt(email, senha);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ status: 'error', data: null });
    expect(refused.body.mensagem).toMatch(/Tente novamente em \d+ minutos?/);
    // Another account from the same address is still let in.
    await expect(limited.signIn(users.trial.email, users.trial.senha)).resolves.toEqual(
      expect.any(String),
    );
  });

  it('stops an address after failed attempts spread over many accounts', async () => {
    // One failure per account keeps each below its limit of 3, so the five together can only trip
    // perAddress.
    for (let i = 0; i < 5; i += 1) await attempt(`ninguem${i}@exemplo.com`, 'errada123');
    const refused = await attempt(users.noPlan.email, users.noPlan.senha);
    expect(refused.status).toBe(429);
    expect(refused.body.status).toBe('error');
  });

  it('counts guesses sent all at once', async () => {
    const { email } = users.subscriber;
    const answers = await Promise.all(Array.from({ length: 8 }, () => attempt(email, 'errada123')));
    // With perAccount at 3, three of the eight guesses are judged and five refused. The address
    // limit alone would refuse three, so the count shows that the account limit holds for parallel
    // requests.
    expect(answers.filter((a) => a.status === 429)).toHaveLength(5);
  });

  it('never counts successful sign-ins', async () => {
    // Twelve is above both limits, so counting successes toward either would turn a later answer
    // into a refusal.
    for (let i = 0; i < 12; i += 1) {
      expect((await attempt(users.subscriber.email, users.subscriber.senha)).body.status).toBe(
        'success',
      );
    }
  });
});

describe('odd input answers 4xx in the envelope', () => {
  // Turning this object into text throws a TypeError, because its toString is not a function. It
  // survives JSON, so it shows whether a route checks the type before converting.
  const object = { toString: 'x' };
  it.each([
    [
      'a password given as an object at sign-in',
      'api/v1/token',
      { email: 'a@b.co', senha: object },
    ],
    [
      'a password given as an object at sign-up',
      'api/v1/cadastrar',
      { nome: 'X', email: 'x@exemplo.com', senha: object, senha_confirmacao: object },
    ],
    [
      'a password given as an object at reset',
      'api/v1/senha/redefinir',
      { token: 't', email: 'x@exemplo.com', senha: object, senha_confirmacao: 'x' },
    ],
    ['an e-mail given as a list', 'api/v1/senha/redefinir/token', { email: ['a@b.co'] }],
    [
      'a name longer than any name',
      'api/v1/cadastrar',
      { nome: 'x'.repeat(5000), email: 'x@exemplo.com', senha: 'a', senha_confirmacao: 'a' },
    ],
  ])('%s', async (_name, target, body) => {
    const answer = await server.call(target, { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 'error', data: null });
  });

  it('a password given as an object when changing the profile', async () => {
    // The other fields are valid, so the password alone can cause the refusal.
    const answer = await server.call('api/v1/perfil', {
      token,
      body: {
        nome: 'Ana',
        telefone: '(11) 98888-7777',
        data_nascimento: '1990-01-01',
        senha: { toString: 'x' },
      },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.status).toBe('error');
  });

  it.each([
    ['a font named like an object member', 'certificate/fonts/constructor', 404],
    ['a font named __proto__', 'certificate/fonts/__proto__', 404],
    ['a repeated track address', 'players/soundcloud/player/?url=a&url=b', 400],
    ['bad percent-encoding in a path segment', 'api/v1/tramavia/pesquisa/%E0%A4%A', 400],
    ['bad percent-encoding in a school slug', 'api/v1/%ZZ', 400],
  ])('%s', async (_name, target, status) => {
    const answer = await raw(server.url, target);
    expect(answer.status).toBe(status);
    // Only the 400 rows promise the envelope; the font answers are checked by status alone.
    if (status === 400) expect(json(answer.body).status).toBe('error');
  });

  it('headers too large', async () => {
    // 64 KiB is above Node's default header limit of 16 KiB, so the request is refused while it is
    // being parsed, before any route runs.
    const answer = await raw(server.url, 'api/v1/escolas', {
      headers: { 'x-grande': 'x'.repeat(64 * 1024) },
    });
    expect(answer.status).toBe(431);
    expect(json(answer.body)).toMatchObject({ status: 'error', data: null });
  });
});

describe('tokens', () => {
  it('expired tokens leave the database at the next sign-in', async () => {
    // Tokens live 50 ms and the wait is 80 ms, so the first two are expired when the subscriber
    // signs in. That sign-in must delete them and add its own, which leaves one row.
    const brief = await startTestServer({ tokenTtlMs: 50 });
    try {
      await brief.signIn(users.trial.email, users.trial.senha);
      await brief.signIn(users.noPlan.email, users.noPlan.senha);
      await new Promise((resolve) => setTimeout(resolve, 80));
      await signInSubscriber(brief);
      const db = new Database(brief.dbPath, { readonly: true });
      const rows = db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number };
      db.close();
      expect(rows.n).toBe(1);
    } finally {
      await brief.close();
    }
  });
});

describe('web build headers', () => {
  // Shared with the assertion below, because a script hash covers the exact text between the tags;
  // one changed space would give another hash.
  const inline = 'window.__boot = 1;';
  let web: TestServer;
  beforeAll(async () => {
    const dir = path.join(path.dirname(server.dbPath), 'web-headers');
    mkdirSync(path.join(dir, '_expo'), { recursive: true });
    const html = `<!doctype html><title>app</title><script>${inline}</script><script src="/_expo/app.js" defer></script>`;
    writeFileSync(path.join(dir, 'index.html'), html);
    // The build's precompressed copies, which browsers are served first.
    writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(html));
    writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(html));
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'void 0;');
    writeFileSync(path.join(dir, 'moldura.html'), `<!doctype html><script>${inline}</script>`);
    // Started after the files are written: the web routes look for index.html and derive the
    // page's policy from it once, at registration.
    web = await startTestServer({ webRoot: dir });
  });
  afterAll(() => web.close());

  it.each([
    ['', 'identity'],
    ['', 'br'],
    ['index.html', 'gzip'],
    ['inicio/escola', 'br'],
    ['index.html', 'identity'],
  ])(
    'the app page at "/%s" (%s) carries its policy, frame protection and no-cache',
    async (route, encoding) => {
      const answer = await raw(web.url, route, { headers: { 'accept-encoding': encoding } });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(
        encoding === 'identity' ? undefined : encoding,
      );
      expect(answer.headers['cache-control']).toBe('no-cache');
      const csp = String(answer.headers['content-security-policy']);
      // The space after the name keeps script-src from matching a longer name such as
      // script-src-elem.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `));
      expect(directive('script-src')).toBe(
        `script-src 'self' 'sha256-${createHash('sha256').update(inline).digest('base64')}'`,
      );
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
      expect(directive('object-src')).toBe("object-src 'none'");
      expect(directive('media-src')).toContain('blob:');
      expect(answer.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'cross-origin-opener-policy': 'same-origin',
      });
      expect(answer.headers['permissions-policy']).toContain('camera=()');
      // The request hook gives this header to answers outside /__admin, so the page routes have to
      // take it off again.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('the frame page runs the inline scripts of pages given as text, framed by the app only', async () => {
    const answer = await raw(web.url, 'moldura.html');
    expect(answer.status).toBe(200);
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self' 'unsafe-inline'");
    // Browsers ignore 'unsafe-inline' once a hash is listed, so a single hash here would stop the
    // inline scripts.
    expect(csp).not.toContain('sha256-');
    expect(csp).toContain("frame-ancestors 'self'");
    // DENY would keep the app itself from framing this page; frame-ancestors 'self' does the
    // limiting.
    expect(answer.headers['x-frame-options']).toBeUndefined();
    expect(answer.headers['permissions-policy']).toContain('microphone=()');
  });

  it('the app’s scripts are not readable by other origins; the service’s records are', async () => {
    const bundle = await raw(web.url, '_expo/app.js');
    expect(bundle.status).toBe(200);
    expect(bundle.headers['access-control-allow-origin']).toBeUndefined();
    expect(bundle.headers['x-content-type-options']).toBe('nosniff');
    const api = await raw(web.url, 'api/v1/escolas');
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  it.each(['players/youtube/embed/qualquer', 'comunidade/tramavia/curso/1-aula'])(
    'the page "/%s" shown inside the app stays frameable',
    async (route) => {
      const answer = await raw(web.url, route);
      expect(answer.status).toBe(200);
      expect(answer.headers['x-frame-options']).toBeUndefined();
      expect(String(answer.headers['content-security-policy'] ?? '')).not.toContain(
        'frame-ancestors',
      );
    },
  );
});
