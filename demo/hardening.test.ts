/*
 * Runs the demo server in-process and checks its answers from the client's side: escaping and
 * script policies of generated pages, attempt limits, caching and range headers, the origin used
 * in links, and what reaches the access log. Most requests go through `raw`, which can set the
 * Host header and source address; the log tests use the server's own `call` helper. The attempt
 * counters are also driven directly, with no server. Limit tests start a server per test because
 * counts live in its memory, while the page and file groups share one.
 */
import Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { DEFAULT_SLIDESHARE_ID } from '../App/config/defaults';
import { AttemptCounters } from './limits';
import { users } from './seed';
import { parseArgs } from './server';
import { startTestServer, type TestServer } from './testing';
import { inlineScriptHashes, SVG_POLICY } from './webSecurity';

// Each suite starts services and seeds databases; a loaded machine needs the room.
jest.setTimeout(30_000);

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * One character per byte, because `raw` decodes as latin1: `length` is a byte count, and UTF-8
   * text must go back through a Buffer before it is compared.
   */
  body: string;
}

/** A raw HTTP request: any Host header, and a chosen loopback source address (a "stranger"). */
function raw(
  base: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown; from?: string } = {},
): Promise<RawAnswer> {
  // Only undefined means no body; null would be sent as JSON. A body also makes POST the default
  // method.
  const body = init.body === undefined ? undefined : JSON.stringify(init.body);
  // Copied so that adding the content type does not change the caller's object.
  const headers = { ...init.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(target, base),
      {
        method: init.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: init.from,
      },
      (res) => {
        let text = '';
        res.setEncoding('latin1');
        res.on('data', (chunk: string) => (text += chunk));
        // Resolves for any status, 4xx and 5xx included; only a connection error rejects.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.1';

describe('stand-in pages and pictures', () => {
  let server: TestServer;
  // Holds the five characters HTML needs escaped, plus an accented letter that shows whether the
  // encoding survives.
  const nome = `<script>alert("x")</script> Ateliê "Aspas" & 'Cia'`;
  // Printed raw inside a style element, this would close the rule and the element and open a
  // script.
  const cor = 'red;}</style><script>alert(2)</script><style>';
  beforeAll(async () => {
    server = await startTestServer();
    // Written straight into the running server's database, so no input check of the API can alter
    // the values before the pages render them.
    const db = new Database(server.dbPath);
    db.prepare("UPDATE schools SET nome = ?, cor = ? WHERE slug = 'tramavia'").run(nome, cor);
    db.close();
  });
  afterAll(() => server.close());

  it.each([
    ['the checkout page', 'checkout/tramavia'],
    ['the advantages page', 'vantagens/tramavia'],
    ['the school logo', 'imagens/escolas/tramavia.svg'],
    ['a course cover', 'imagens/cursos/1.svg'],
  ])('%s escapes the stored name and keeps the stored colour out', async (_name, route) => {
    const answer = await raw(server.url, route);
    expect(answer.status).toBe(200);
    const body = Buffer.from(answer.body, 'latin1').toString('utf8');
    expect(body).not.toContain('<script>alert');
    expect(body).not.toContain('</style><script>');
    // The escaped name must be present: a page that simply left the name out would pass the two
    // checks above.
    expect(body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(body).toContain('&quot;Aspas&quot; &amp; &#39;Cia&#39;');
  });

  // Returns the whole directive, or undefined when it is absent. The space after the name keeps
  // `script-src` from matching `script-src-elem`.
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d === name || d.startsWith(`${name} `));

  it.each([
    'imagens/escolas/bordado.svg',
    'imagens/cursos/1.svg',
    'imagens/capitulos/1.svg',
    'imagens/moldes/1.svg',
  ])('the picture "/%s" runs no script and loads nothing', async (route) => {
    const answer = await raw(server.url, route);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The header is compared with the constant, and the next two lines then check the constant
    // itself. A bare `sandbox`, with no allow- words, is what keeps scripts off when the picture
    // is opened as a document.
    expect(answer.headers['content-security-policy']).toBe(SVG_POLICY);
    expect(directive(SVG_POLICY, 'sandbox')).toBe('sandbox');
    expect(directive(SVG_POLICY, 'default-src')).toBe("default-src 'none'");
  });

  // The number is how many inline scripts the page should contain.
  it.each([
    ['checkout/bordado', 0],
    ['vantagens/bordado', 0],
    ['comunidade/tramavia/curso/1-aula', 0],
    ['players/youtube/embed/qualquer', 0],
    [`players/slideshare/slideshow/embed_code/${DEFAULT_SLIDESHARE_ID}`, 1],
    ['players/soundcloud/player/?url=tramavia/faixa', 1],
  ])('the page "/%s" runs only the scripts it was written with', async (route, scripts) => {
    const answer = await raw(server.url, route);
    expect(answer.status).toBe(200);
    const policy = String(answer.headers['content-security-policy']);
    // Browsers hash the UTF-8 form of a script, so the text is restored before hashing.
    const body = Buffer.from(answer.body, 'latin1').toString('utf8');
    const hashes = inlineScriptHashes(body);
    // The count matters as much as the hashes: a server that hashed an injected script into its
    // own policy would still pass the comparison below.
    expect(hashes).toHaveLength(scripts);
    expect(directive(policy, 'script-src')).toBe(
      `script-src ${scripts === 0 ? "'none'" : hashes.join(' ')}`,
    );
    expect(directive(policy, 'default-src')).toBe("default-src 'none'");
    // Shown inside the app's frames.
    expect(directive(policy, 'frame-ancestors')).toBeUndefined();
  });
});

describe('limits of the account routes', () => {
  let server: TestServer;
  // A fresh server per test starts with empty counters; counts left by one test would block the
  // next.
  afterEach(() => server.close());

  const signIn = (from: string, email: string, senha: string) =>
    raw(server.url, 'api/v1/token', { body: { email, senha }, from });

  it('ten wrong guesses by a stranger elsewhere leave the owner free to sign in', async () => {
    server = await startTestServer({ signInLimits: { perAccount: 10, perAddress: 50 } });
    const { email, senha } = users.subscriber;
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1)
      statuses.push((await signIn(STRANGER, email, `errada${i}xx`)).status);
    // A wrong password is also answered with 200, so the status only tells whether the attempt was
    // let in. With a limit of 10, counts 1 to 10 pass, and 11 and 12 are refused.
    expect(statuses.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(statuses.slice(10)).toEqual([429, 429]);
    // Even the right password from the stranger's address waits out the block.
    expect((await signIn(STRANGER, email, senha)).status).toBe(429);
    // The owner's address gives a different account-and-address key, whose count is only 1 here.
    // The body must be read too, since 200 alone does not mean signed in.
    const owner = await signIn(OWNER, email, senha);
    expect(owner.status).toBe(200);
    expect(JSON.parse(owner.body).status).toBe('success');
  });

  it('past the account ceiling attempts from any address are slowed, not refused', async () => {
    server = await startTestServer({
      signInLimits: { perAccount: 10, perAddress: 50, accountCeiling: 3, slowdownMs: 1500 },
    });
    const { email, senha } = users.subscriber;
    const timed = async (from: string, password: string) => {
      const started = Date.now();
      const answer = await signIn(from, email, password);
      return { answer, ms: Date.now() - started };
    };
    // Count 1 is under the ceiling of 3, so no delay applies; the bound of 1000 ms stays below one
    // slowdown step.
    const early = await timed('127.0.0.3', 'errada123');
    expect(early.ms).toBeLessThan(1000);
    // New addresses keep each account-and-address count at 1 while the count for the account rises
    // to 3.
    for (const from of ['127.0.0.4', '127.0.0.5']) await signIn(from, email, 'errada123');
    const owner = await timed(OWNER, senha);
    expect(owner.answer.status).toBe(200);
    expect(JSON.parse(owner.answer.body).status).toBe('success');
    // The owner's attempt is the fourth for the account: (4 - 3) * 1500 = 1500 ms of waiting. The
    // bound leaves 50 ms for timer and clock rounding.
    expect(owner.ms).toBeGreaterThanOrEqual(1450);
  });

  it('filling the counter store does not give a blocked guesser a fresh count', async () => {
    // An attempt uses three counters, so 30 fill quickly. The high address limit keeps the flood
    // below from being refused by its own address before it has filled the store.
    server = await startTestServer({
      signInLimits: { perAccount: 3, perAddress: 1000, capacity: 30 },
    });
    const { email, senha } = users.subscriber;
    for (let i = 0; i < 3; i += 1) await signIn(STRANGER, email, 'errada123');
    expect((await signIn(STRANGER, email, senha)).status).toBe(429);
    // Far more counters than the store holds, each for another account.
    for (let i = 0; i < 40; i += 1) await signIn('127.0.0.9', `enchimento${i}@exemplo.com`, 'x');
    // The 40 attempts brought 80 new account and pair keys, yet the stranger's pair counter was at
    // its block of 3 and could not be evicted. A fresh one would have let this right password in.
    expect((await signIn(STRANGER, email, senha)).status).toBe(429);
    // A full store still admits the owner, because counters with a count of 1 can make room.
    expect((await signIn(OWNER, email, senha)).status).toBe(200);
  });

  it.each([
    [
      'sign-up',
      'api/v1/cadastrar',
      { nome: 'Nova', email: 'nova@exemplo.com', senha: 'umaSenha#1', senha_confirmacao: 'outra' },
    ],
    ['asking for a reset', 'api/v1/senha/redefinir/token', { email: users.trial.email }],
    [
      'redeeming a reset',
      'api/v1/senha/redefinir',
      {
        email: users.trial.email,
        token: '000000',
        senha: 'umaSenha#1',
        senha_confirmacao: 'umaSenha#1',
      },
    ],
  ])('%s is limited per account and address like sign-in', async (_name, route, body) => {
    // Each body must use up a count every time: the sign-up's confirmation differs from its
    // password, the reset code is wrong, and asking for a reset counts even on success. So
    // requests 1 to 3 pass and the fourth is refused.
    server = await startTestServer({ signInLimits: { perAccount: 3, perAddress: 50 } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await raw(server.url, route, { body })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = JSON.parse((await raw(server.url, route, { body })).body);
    expect(refused).toMatchObject({ status: 'error', data: null });
    expect(refused.mensagem).toMatch(/Tente novamente em \d+ minutos?\.$/);
    // The owner's own address is another count.
    expect((await raw(server.url, route, { body, from: STRANGER })).status).toBe(200);
  });
});

describe('the counter store', () => {
  // Keys starting with `p|` are protected from a count of 3 on; others have no block and can
  // always be evicted.
  const blockAtThree = (key: string) => (key.startsWith('p|') ? 3 : Infinity);

  it('makes room from the lowest counts, oldest first, never from a block', () => {
    // Capacity 3 with a one-minute window, so nothing expires during the test and room can come
    // only from eviction.
    const store = new AttemptCounters(3, 60_000);
    for (let i = 0; i < 3; i += 1) store.add('p|vitima', blockAtThree);
    store.add('c|um', blockAtThree);
    store.add('c|um', blockAtThree);
    store.add('c|dois', blockAtThree);
    expect(store.add('c|tres', blockAtThree)).toBe(1);
    expect(store.size).toBe(3);
    // "c|dois" (count 1) went; the victim's block and the higher count stayed.
    expect(store.add('p|vitima', blockAtThree)).toBe(4);
    expect(store.add('c|um', blockAtThree)).toBe(3);
  });

  it('refuses a new key when every counter is at its block', () => {
    const store = new AttemptCounters(2, 60_000);
    for (const key of ['p|a', 'p|b']) for (let i = 0; i < 3; i += 1) store.add(key, blockAtThree);
    expect(store.add('p|c', blockAtThree)).toBeNull();
    // A key already stored needs no room, so it goes on counting in a full store.
    expect(store.add('p|a', blockAtThree)).toBe(4);
  });

  it('drops expired counters first', () => {
    // A hand-set clock, so the window passes without waiting.
    let now = 0;
    const store = new AttemptCounters(1, 1000, () => now);
    for (let i = 0; i < 3; i += 1) store.add('p|a', blockAtThree);
    // The counter began at 0 with a 1000 ms window, and one whose reset time equals the present
    // has expired. At count 3 it was protected from eviction, so expiry is the only way `p|b` gets
    // in.
    now = 1000;
    expect(store.add('p|b', blockAtThree)).toBe(1);
  });
});

describe('files of the web build and media', () => {
  let web: TestServer;
  const html = '<!doctype html><title>app</title><p>' + 'conteúdo '.repeat(50) + '</p>';
  // The first server is started only to learn its database folder, then closed and replaced by one
  // serving the files written here. The recursive mkdir also creates missing parents, so it works
  // even if closing removed that folder.
  beforeAll(async () => {
    web = await startTestServer();
    const dir = path.join(path.dirname(web.dbPath), 'web-files');
    await web.close();
    mkdirSync(path.join(dir, '_expo'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), html);
    writeFileSync(path.join(dir, 'index.html.br'), brotliCompressSync(html));
    writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(html));
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'void "bundle";');
    // The script has a gzip copy but no Brotli one, unlike the page.
    writeFileSync(path.join(dir, '_expo', 'app.js.gz'), gzipSync('void "bundle";'));
    web = await startTestServer({ webRoot: dir });
  });
  afterAll(() => web.close());

  it.each([
    ['', 'br'],
    ['', 'identity'],
    ['index.html', 'gzip'],
    ['_expo/app.js', 'gzip'],
    ['_expo/app.js', 'identity'],
  ])('"/%s" (%s) says it varies with Accept-Encoding', async (route, encoding) => {
    const answer = await raw(web.url, route, { headers: { 'accept-encoding': encoding } });
    expect(answer.status).toBe(200);
    // Uncompressed answers need the header too, or a shared cache could hand one encoding to a
    // client that asked for another.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });

  it.each([
    ['a file of the build', '_expo/app.js'],
    ['a lesson video', 'media/aula-1.mp4'],
  ])('%s: a range with a weak If-Range gets the whole body', async (_name, route) => {
    const head = await raw(web.url, route, { method: 'HEAD' });
    const tag = String(head.headers.etag);
    // A missing header would become the text "undefined", which has no quote and fails here.
    expect(tag).toMatch(/"/);
    const weak = tag.startsWith('W/') ? tag : `W/${tag}`;
    // If-Range needs a strong match, so a weak tag must cancel the range even when it names the
    // current file. Asking for identity keeps the body length comparable with that of the HEAD
    // answer.
    const answer = await raw(web.url, route, {
      headers: { range: 'bytes=0-3', 'if-range': weak, 'accept-encoding': 'identity' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-range']).toBeUndefined();
    expect(answer.body.length).toBe(Number(head.headers['content-length']));
  });

  // The counterpart of the weak case: without it, a server ignoring ranges altogether would pass.
  // Bytes 0-3 include both ends, hence four.
  it('a lesson video: a range with its strong tag is still answered in part', async () => {
    const head = await raw(web.url, 'media/aula-1.mp4', { method: 'HEAD' });
    const answer = await raw(web.url, 'media/aula-1.mp4', {
      headers: { range: 'bytes=0-3', 'if-range': String(head.headers.etag) },
    });
    expect(answer.status).toBe(206);
    expect(answer.body).toHaveLength(4);
  });
});

describe('addresses in answers', () => {
  const logoOf = async (server: TestServer, headers: Record<string, string> = {}) =>
    JSON.parse((await raw(server.url, 'api/v1/escolas', { headers })).body).data.escolas[0]
      .logo as string;

  it('come from the listening address whatever Host the client sends', async () => {
    const server = await startTestServer();
    try {
      // A given Host header replaces the one Node derives from the URL, while the connection still
      // goes to the server.
      const logo = await logoOf(server, { host: 'pagina.exemplo:4444' });
      expect(logo.startsWith(server.url)).toBe(true);
      const course = JSON.parse(
        (await raw(server.url, 'api/v1/tramavia/cursos', { headers: { host: 'pagina.exemplo' } }))
          .body,
      ).data.cursos[0];
      expect(course.url.startsWith(server.url)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('come from the configured public origin', async () => {
    const server = await startTestServer({ publicOrigin: 'https://escola.exemplo:8443' });
    try {
      expect(await logoOf(server, { host: 'pagina.exemplo' })).toMatch(
        /^https:\/\/escola\.exemplo:8443\/imagens\/escolas\//,
      );
    } finally {
      await server.close();
    }
  });

  // The path is dropped, leaving the origin with a slash, and the flag wins over the environment
  // variable.
  it.each([
    [['--public-origin', 'https://escola.exemplo/caminho'], {}, 'https://escola.exemplo/'],
    [[], { PUBLIC_ORIGIN: 'http://demo.exemplo:8080' }, 'http://demo.exemplo:8080/'],
    [
      ['--public-origin', 'http://a.exemplo'],
      { PUBLIC_ORIGIN: 'http://b.exemplo' },
      'http://a.exemplo/',
    ],
  ])('%j with %j names %s', (argv, env, expected) => {
    const saved = process.env.PUBLIC_ORIGIN;
    Object.assign(process.env, env);
    try {
      expect(parseArgs(argv).publicOrigin).toBe(expected);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one must be deleted.
      if (saved === undefined) delete process.env.PUBLIC_ORIGIN;
      else process.env.PUBLIC_ORIGIN = saved;
    }
  });

  // The first is a valid URL with the wrong scheme, the second has no scheme at all.
  it.each([['ftp://escola.exemplo'], ['escola.exemplo']])(
    'refuses the public origin %s',
    (value) => {
      expect(() => parseArgs(['--public-origin', value])).toThrow();
    },
  );
});

describe('access log', () => {
  it('logs requests without passwords, tokens, reset codes or authorisation headers', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    const server = await startTestServer({ accessLog: stream });
    let issued = '';
    try {
      const { email, senha } = users.subscriber;
      issued = await server.signIn(email, senha);
      await server.call('api/v1/token', { body: { email, senha: 'SenhaErrada#77' } });
      await server.call('api/v1/perfil', {
        token: issued,
        headers: { cookie: 'sessao=biscoito-secreto-42' },
      });
      await server.call('api/v1/senha/redefinir/token', { body: { email } });
      await server.call('api/v1/senha/redefinir', {
        body: {
          email,
          token: 'token-de-redefinicao-99',
          codigo: '731904',
          senha: 'NovaSenha#2025',
          senha_confirmacao: 'NovaSenha#2025',
        },
      });
      // The marker is in the query string, so logging the full address instead of the path would
      // show it.
      await server.call('api/v1/escolas?chave=assinatura-secreta-5', {
        token: 'portador-falso-13',
      });
      // Gives log lines written after their answers time to reach the stream before the server
      // closes.
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      await server.close();
    }
    const log = lines.join('');
    // These matches prove that requests were logged; an empty log would pass every check for
    // absent secrets.
    expect(log).toMatch(/"path":"\/api\/v1\/token"/);
    expect(log).toMatch(/"path":"\/api\/v1\/senha\/redefinir"/);
    expect(log).toMatch(/"statusCode":200/);
    expect(issued).not.toBe('');
    for (const secret of [
      issued,
      users.subscriber.senha,
      'SenhaErrada#77',
      'biscoito-secreto-42',
      'token-de-redefinicao-99',
      '731904',
      'NovaSenha#2025',
      'assinatura-secreta-5',
      'portador-falso-13',
      'Bearer',
    ])
      expect(log).not.toContain(secret);
  });

  it('is off unless asked for', () => {
    expect(parseArgs([]).accessLog).toBeUndefined();
    expect(parseArgs(['--access-log']).accessLog).toBe(process.stdout);
  });
});
