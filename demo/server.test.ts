/*
 * Drives the demo service over real HTTP and checks its answers against the same seed data that
 * fills its database. Most tests share one server and one subscriber token made before the first
 * test, so accounts they create and profiles they change stay visible to later tests. Where a test
 * needs other options, such as a short token lifetime, proxy headers, a web folder or reset tokens
 * in the answer, it starts its own server and closes it afterwards. Business failures are told
 * from HTTP errors by reading both the HTTP status and the `status` field of the JSON envelope.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { schoolBySlug, schools, SOURCES_COURSE, UNKNOWN_KIND, users } from './seed';
import { certificateSlug } from './text';
import { signInSubscriber, startTestServer, type TestServer } from './testing';

/**
 * Filled in by `beforeAll`, so these two are still undefined while the describe bodies and the
 * `it.each` tables are evaluated. Use them only inside tests, hooks or functions that run later.
 */
let server: TestServer;
let token: string;

// The order matters: the sign-in is a request to the server, so it must already be listening.
beforeAll(async () => {
  server = await startTestServer();
  token = await signInSubscriber(server);
});

afterAll(() => server.close());

describe('bearer tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'bm90LWEtdG9rZW4'],
  ])('a protected endpoint with %s answers 401', async (_name, bearer) => {
    const answer = await server.call('api/v1/perfil', { token: bearer });
    expect(answer.status).toBe(401);
    expect(answer.body.status).not.toBe('success');
  });

  it('a public endpoint with an unknown token answers 401 so a stale session ends', async () => {
    // The two calls differ only in the token: a bad one turns the answer into 401, while none at
    // all leaves the list open to visitors.
    expect((await server.call('api/v1/tramavia/cursos', { token: 'stale' })).status).toBe(401);
    expect((await server.call('api/v1/tramavia/cursos')).status).toBe(200);
  });

  it('the schools list never refuses: the app asks for it once, before restoring the session', async () => {
    const answer = await server.call('api/v1/escolas', { token: 'stale' });
    expect(answer.status).toBe(200);
    expect(answer.body.data.escolas).toHaveLength(schools.length);
  });

  it('an expired token answers 401', async () => {
    // The lifetime belongs to the server, so the short one needs a separate instance and the
    // shared `token` stays valid. The first profile call has to arrive within 50 ms of the
    // sign-in, and the 80 ms pause then leaves a 30 ms margin past the expiry.
    const shortLived = await startTestServer({ tokenTtlMs: 50 });
    // The `finally` releases the port and the database even when an expectation throws.
    try {
      const t = await signInSubscriber(shortLived);
      expect((await shortLived.call('api/v1/perfil', { token: t })).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect((await shortLived.call('api/v1/perfil', { token: t })).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });

  it('keeps no password or token in clear in the database file', async () => {
    // Recent writes sit in the write-ahead log until a checkpoint: read both files.
    const bytes = [server.dbPath, `${server.dbPath}-wal`]
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');
    for (const user of Object.values(users)) expect(bytes).not.toContain(user.senha);
    expect(bytes).not.toContain(token);
    // This positive check gives the two negative ones their meaning: if no file had been read,
    // `bytes` would be empty and they would pass without having looked at anything.
    expect(bytes).toContain('scrypt$');
  });
});

describe('sign-in and sign-up', () => {
  it('a wrong password is a business failure, not an HTTP error', async () => {
    const answer = await server.call('api/v1/token', {
      body: { email: users.subscriber.email, senha: 'errada123' },
    });
    // The HTTP status alone says nothing about success here; a client has to read the envelope,
    // whose `data` is null after a failed sign-in.
    expect(answer.status).toBe(200);
    expect(answer.body.status).not.toBe('success');
    expect(answer.body.data).toBeNull();
  });

  it('a new account signs in, gets the flagship trial, and its e-mail cannot be taken twice', async () => {
    const account = {
      nome: 'Nova Aluna',
      email: 'nova@exemplo.com.br',
      senha: 'Linha#2024',
      senha_confirmacao: 'Linha#2024',
    };
    expect((await server.call('api/v1/cadastrar', { body: account })).body.status).toBe('success');
    // Only the case of the e-mail changes, so a refusal shows that addresses are compared without
    // regard to case. It arrives as HTTP 200 with a failed envelope, like a wrong password.
    const again = await server.call('api/v1/cadastrar', {
      body: { ...account, email: 'NOVA@exemplo.com.br' },
    });
    expect(again.status).toBe(200);
    expect(again.body.status).not.toBe('success');

    const t = await server.signIn(account.email, account.senha);
    const home = await server.call('api/v1/tramavia', { token: t });
    expect(home.body.data.validade_assinatura).toMatchObject({ teste: true });
  });

  // Each row breaks one rule and keeps the rest valid: 'curta' has five characters but matches its
  // confirmation, the second pair differs in the last digit, and the third address has no @. The
  // addresses are all different, so no row can be refused as a duplicate of another.
  it.each([
    [
      'short password',
      { nome: 'X', email: 'x1@exemplo.com', senha: 'curta', senha_confirmacao: 'curta' },
    ],
    [
      'different confirmation',
      { nome: 'X', email: 'x2@exemplo.com', senha: 'Linha#2024', senha_confirmacao: 'Linha#2025' },
    ],
    [
      'bad e-mail',
      { nome: 'X', email: 'sem-arroba', senha: 'Linha#2024', senha_confirmacao: 'Linha#2024' },
    ],
  ])('refuses a sign-up with a %s', async (_name, body) => {
    const answer = await server.call('api/v1/cadastrar', { body });
    expect(answer.body.status).not.toBe('success');
    // Signing in with the refused data must fail too, which shows that the refusal left no account
    // behind.
    expect(
      await server.call('api/v1/token', { body: { email: body.email, senha: body.senha } }),
    ).toMatchObject({
      body: { status: 'error' },
    });
  });
});

describe('password reset with the token in the answer', () => {
  const { email, senha } = users.noPlan;
  // Shadows the file's server: these tests need the older protocol.
  let server: TestServer;
  // With this option `buildApp` creates no `ResetCodes` and hands the API null in its place, so
  // the first step returns the token in `data.token` instead of issuing a code.
  beforeAll(async () => {
    server = await startTestServer({ resetTokenInAnswer: true });
  });
  afterAll(() => server.close());

  it('a token for a known e-mail sets the new password once; old password and old sessions end', async () => {
    // Opened before the reset, so that the last expectation can show the password change ending a
    // session that was already running.
    const oldSession = await server.signIn(email, senha);
    const step1 = await server.call('api/v1/senha/redefinir/token', { body: { email } });
    expect(step1.body.status).toBe('success');
    const resetToken = step1.body.data.token;
    const body = {
      token: resetToken,
      email,
      senha: 'NovaSenha#1',
      senha_confirmacao: 'NovaSenha#1',
    };

    expect((await server.call('api/v1/senha/redefinir', { body })).body.status).toBe('success');
    // The body is identical to the one just accepted, so the only thing that has changed is that
    // the token is now used.
    expect((await server.call('api/v1/senha/redefinir', { body })).body.status).not.toBe('success');
    expect((await server.call('api/v1/token', { body: { email, senha } })).body.status).not.toBe(
      'success',
    );
    await expect(server.signIn(email, 'NovaSenha#1')).resolves.toEqual(expect.any(String));
    expect((await server.call('api/v1/perfil', { token: oldSession })).status).toBe(401);
  });

  it('an unknown e-mail gets no token', async () => {
    const answer = await server.call('api/v1/senha/redefinir/token', {
      body: { email: 'ninguem@exemplo.com' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'error', data: null });
  });

  it('refuses an expired token, a token of another e-mail, and all but the newest token', async () => {
    // A different account from the previous test, which changed the password of its own; the
    // closing sign-in here relies on the seeded password still being in force.
    const who = users.objectPlans.email;
    const first = (await server.call('api/v1/senha/redefinir/token', { body: { email: who } })).body
      .data.token;
    const second = (await server.call('api/v1/senha/redefinir/token', { body: { email: who } }))
      .body.data.token;
    // Both password fields agree and the password is new, so the outcome depends on the token and
    // the e-mail. Leaving out `e` uses the account the tokens were issued for.
    const attempt = (t: string, e = who) =>
      server.call('api/v1/senha/redefinir', {
        body: { token: t, email: e, senha: 'Outra#2024', senha_confirmacao: 'Outra#2024' },
      });
    // `first` has not expired or been used; it is refused because `second` was issued after it.
    // The next line then pairs the newest token with the e-mail of another account.
    expect((await attempt(first)).body.status).not.toBe('success');
    expect((await attempt(second, users.trial.email)).body.status).not.toBe('success');

    // Expires the tokens without waiting, by writing to the database file through a second
    // connection while the server runs. Unused tokens get an expiry 1 ms in the past, and the
    // connection is closed before the next request so that it holds nothing open.
    const db = new Database(server.dbPath);
    db.prepare('UPDATE reset_tokens SET expires_at = ? WHERE used_at IS NULL').run(Date.now() - 1);
    db.close();
    expect((await attempt(second)).body.status).not.toBe('success');
    // The seeded password still works, so none of the three refused attempts changed it.
    await expect(server.signIn(who, users.objectPlans.senha)).resolves.toEqual(expect.any(String));
  });
});

describe('catalogue', () => {
  it('record addresses follow the address the client used, through a trusted proxy', async () => {
    const proxied = await startTestServer({ trustProxy: true });
    try {
      const answer = await proxied.call('api/v1/escolas', {
        headers: { 'x-forwarded-host': 'escola.exemplo:9443', 'x-forwarded-proto': 'https' },
      });
      const school = answer.body.data.escolas[0];
      expect(school.logo).toMatch(/^https:\/\/escola\.exemplo:9443\//);
      expect(school.destaques[0].url).toBe(
        'https://escola.exemplo:9443/api/v1/tramavia/curso/croche-para-iniciantes-primeiros-pontos',
      );
    } finally {
      await proxied.close();
    }
  });

  it('without the proxy setting a client cannot choose the addresses handed out', async () => {
    // The shared server runs without `trustProxy`, so `originOf` returns the configured origin
    // before it looks at a header, and the forged host has no effect.
    const answer = await server.call('api/v1/escolas', {
      headers: { 'x-forwarded-host': 'outro.exemplo', 'x-forwarded-proto': 'https' },
    });
    const school = answer.body.data.escolas[0];
    expect(school.logo.startsWith(server.url)).toBe(true);
  });

  it('highlights come as a list or as an object with numeric member names', async () => {
    const [tramavia, bordado] = (await server.call('api/v1/escolas')).body.data.escolas;
    expect(Array.isArray(tramavia.destaques)).toBe(true);
    // JavaScript lists integer-like keys in ascending numeric order, so '10' comes after '3'
    // whatever order the JSON text had. A client turning this object into a list gets the same
    // order.
    expect(Object.keys(bordado.destaques)).toEqual(['1', '2', '3', '10']);
  });

  // Columns are the label, the key of a seeded user (undefined for a visitor), the school and the
  // titles expected to be open, with 'all' standing for the whole list. `as const` keeps the roles
  // as literal types, which lets `users[role]` type-check.
  it.each([
    ['visitor', undefined, 'tramavia', ['Crochê para iniciantes: primeiros pontos']],
    ['subscriber, school of a plan', 'subscriber', 'tramavia', 'all'],
    [
      'subscriber, school without a plan',
      'subscriber',
      'bordado',
      ['Bordado livre: pontos essenciais'],
    ],
    ['expired plan', 'expired', 'bordado', ['Bordado livre: pontos essenciais']],
  ] as const)('unlocked courses: %s', async (_name, role, slug, expected) => {
    const t = role ? await server.signIn(users[role].email, users[role].senha) : undefined;
    const cursos: { titulo: string; status: string }[] = (
      await server.call(`api/v1/${slug}/cursos`, { token: t })
    ).body.data.cursos;
    // Locked courses are still listed; access changes only their `status`. Without this check, a
    // list that dropped them would pass the 'all' row.
    expect(cursos).toHaveLength(schoolBySlug(slug).cursos.length);
    const open = cursos.filter((c) => c.status === 'liberado').map((c) => c.titulo);
    expect(open).toEqual(expected === 'all' ? cursos.map((c) => c.titulo) : expected);
  });

  it('a trial opens the trial courses only', async () => {
    const t = await server.signIn(users.trial.email, users.trial.senha);
    const cursos = (await server.call('api/v1/tramavia/cursos', { token: t })).body.data.cursos as {
      titulo: string;
      status: string;
    }[];
    // A trial also keeps the free courses, hence the two flags. `toEqual` compares order as well,
    // so the service must answer in seed order.
    const trialTitles = schoolBySlug('tramavia')
      .cursos.filter((c) => c.trial || c.free)
      .map((c) => c.titulo);
    expect(cursos.filter((c) => c.status === 'liberado').map((c) => c.titulo)).toEqual(trialTitles);
  });

  // Each predicate repeats its query against the seed. Difficulties are asked for without accents
  // but stored with them ('facil' finds 'fácil'), while categories are stored as plain 'trico' and
  // 'croche'.
  it.each([
    ['dificuldade=facil', (c: { dificuldade: string }) => c.dificuldade === 'fácil'],
    ['dificuldade=dificil', (c: { dificuldade: string }) => c.dificuldade === 'difícil'],
    ['categoria=trico', (c: { categoria: string }) => c.categoria === 'trico'],
    [
      'dificuldade=medio&categoria=croche',
      (c: { dificuldade: string; categoria: string }) =>
        c.dificuldade === 'médio' && c.categoria === 'croche',
    ],
  ])('filters the course list by %s', async (query, keep) => {
    const cursos = (await server.call(`api/v1/tramavia/cursos?${query}`)).body.data.cursos as {
      titulo: string;
    }[];
    const expected = schoolBySlug('tramavia')
      .cursos.filter(keep as (c: unknown) => boolean)
      .map((c) => c.titulo);
    // Guards against a hollow pass: if the seed lost its matching courses, two empty lists would
    // compare as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(cursos.map((c) => c.titulo)).toEqual(expected);
  });

  // These names exist on ordinary objects through their prototype, so looking one up in a plain
  // object used as a table yields a value instead of undefined. The filter has to treat them like
  // any unknown difficulty: status 200 and an empty list.
  it.each(['__proto__', 'constructor', 'toString'])(
    'a difficulty named like an object member (%s) matches no course',
    async (value) => {
      const answer = await server.call(`api/v1/tramavia/cursos?dificuldade=${value}`);
      // Comparing status and list together shows both when the test fails, and `?.` keeps an
      // envelope with null `data` from throwing first.
      expect([answer.status, answer.body.data?.cursos]).toEqual([200, []]);
    },
  );

  it('filters by teacher id', async () => {
    const [teacher] = (await server.call('api/v1/bordado/professores')).body.data.professores;
    const cursos = (await server.call(`api/v1/bordado/cursos?professor=${teacher.id}`)).body.data
      .cursos;
    // `every` is true for an empty list, so the length has to be checked separately.
    expect(cursos.length).toBeGreaterThan(0);
    expect(cursos.every((c: { professor_nome: string }) => c.professor_nome === teacher.nome)).toBe(
      true,
    );
  });

  // `encodeURIComponent` turns the slash into %2F, which keeps 'barra/cintura' a single path
  // segment; a bare slash would split it in two and match another route or none.
  it.each([
    ['accent and case blind', 'CROCHE', 'Crochê para iniciantes: primeiros pontos'],
    [
      'with an encoded "/" in the segment',
      encodeURIComponent('barra/cintura'),
      'Ajustes e consertos: barra/cintura/zíper',
    ],
    [
      'with spaces and accents',
      encodeURIComponent('máquina de'),
      'Conhecendo a máquina de costura',
    ],
  ])('search is %s', async (_name, segment, title) => {
    // The school is derived from the expected title, so a new row must either start with 'Crochê'
    // and belong to tramavia or belong to corte-costura.
    const slug = title.startsWith('Crochê') ? 'tramavia' : 'corte-costura';
    const answer = await server.call(`api/v1/${slug}/pesquisa/${segment}`);
    expect(answer.status).toBe(200);
    expect(answer.body.data.cursos.map((c: { titulo: string }) => c.titulo)).toContain(title);
  });

  it('a course resource, its chapters, materials and related courses hang off Course.url', async () => {
    const course = (await server.call('api/v1/tramavia/cursos', { token })).body.data.cursos[0];
    // `course.url` is already absolute, so this uses `fetch` directly and appends the suffix,
    // which also proves that the address handed out can be followed as it stands.
    const get = (suffix: string) =>
      fetch(course.url + suffix, { headers: { authorization: `Bearer ${token}` } }).then((r) =>
        r.json(),
      );
    const [detail, aulas, materiais] = await Promise.all([
      get(''),
      get('/aulas'),
      get('/materiais'),
    ]);
    expect(detail.data).toMatchObject({ titulo: course.titulo, descricao: expect.any(String) });
    // Despite its name, this holds the lessons of all modules in one flat list, whose length must
    // match the count announced by the course.
    const kinds = aulas.data.modulos.flatMap((m: { aulas: { url: string }[] }) => m.aulas);
    expect(kinds).toHaveLength(course.quantidade_aulas);
    const lesson = aulas.data.modulos[0].aulas[0];
    // The lesson view lists the materials whose address contains the lesson's address.
    expect(
      materiais.data.materiais.filter((m: { url: string }) => m.url.includes(lesson.url)),
    ).toHaveLength(1);
    // These requests carry no token, so lessons closed to visitors answer without success and are
    // filtered out below. Only the opened ones contribute a content type, and at least one must.
    const details = await Promise.all(
      kinds.map((l: { url: string }) => fetch(l.url).then((r) => r.json())),
    );
    const types = new Set(
      details.filter((d) => d.status === 'success').map((d) => d.data.tipo_conteudo),
    );
    expect(types.size).toBeGreaterThan(0);
  });

  it('a visitor gets the preview lesson but not a locked one', async () => {
    // Relies on the seed order: the first module of the second listed course must begin with a
    // preview lesson followed by a locked one.
    const course = (await server.call('api/v1/tramavia/cursos')).body.data.cursos[1];
    const modulos = (await fetch(`${course.url}/aulas`).then((r) => r.json())).data.modulos;
    const [open, locked] = modulos[0].aulas;
    expect([open.status, locked.status]).toEqual(['liberado', 'bloqueado']);
    expect((await fetch(open.url).then((r) => r.json())).status).toBe('success');
    const refused = await fetch(locked.url).then((r) => r.json());
    expect(refused.status).not.toBe('success');
    // A refused lesson still has a `data` object, unlike the null of other failures, and only the
    // content is left out of it. Null here would make this line throw.
    expect(refused.data.conteudo).toBeUndefined();
  });
});

describe('the course of every source kind', () => {
  // Finds the course by title instead of position and returns its path without the origin.
  // `server.url` ends in a slash, so the result has no leading one, which is the form
  // `server.call` is given elsewhere.
  async function sourcesCourse() {
    const cursos = (await server.call('api/v1/tramavia/cursos', { token })).body.data.cursos as {
      titulo: string;
      url: string;
    }[];
    const course = cursos.find((c) => c.titulo === SOURCES_COURSE);
    if (!course) throw new Error('sources course missing');
    return course.url.replace(server.url, '');
  }

  it('numbers its lessons, so lesson 10 is addressed below lesson 1', async () => {
    const url = await sourcesCourse();
    const modulos = (await server.call(`${url}/aulas`, { token })).body.data.modulos as {
      aulas: { url: string }[];
    }[];
    const lessons = modulos.flatMap((m) => m.aulas.map((a) => a.url.replace(server.url, '')));
    // Lesson numbers run on through the modules instead of restarting in each. The sizes checked
    // next add up to 3 + 0 + 4 + 2 + 2 + 0 = 11, so the third module starts at lesson 4, and empty
    // modules use up no number.
    expect(lessons).toEqual(Array.from({ length: 11 }, (_, i) => `${url}/aula/${i + 1}`));
    expect(modulos.map((m) => m.aulas.length)).toEqual([3, 0, 4, 2, 2, 0]);
    const materiais = (await server.call(`${url}/materiais`, { token })).body.data.materiais as {
      titulo: string;
      url: string;
    }[];
    const tenth = materiais.find((m) => m.titulo === 'Apostila da aula 10');
    // The pattern is anchored at both ends and requires the slash after 10, so a material filed
    // under lesson 1 cannot satisfy it.
    expect(tenth?.url.replace(server.url, '')).toMatch(
      new RegExp(`^${url}/aula/10/material/\\d+$`),
    );
  });

  // The numbers follow the module sizes above: lesson 1 opens the course, 7 closes the third
  // module (3 + 4) and 11 is the last lesson.
  it.each([
    [1, 'vimeo'],
    [7, UNKNOWN_KIND],
    [11, 'kaltura'],
  ])('lesson %p is of kind %p', async (n, kind) => {
    const url = await sourcesCourse();
    const answer = await server.call(`${url}/aula/${n}`, { token });
    expect(answer.body.data.tipo_conteudo).toBe(kind);
  });
});

describe('certificates and profile', () => {
  it('lists the user certificates per school and details a complete one', async () => {
    const list = (await server.call('api/v1/tramavia/certificados', { token })).body.data.cursos;
    // The expected list is built from the seed in seed order, and `objectContaining` lets the
    // answer carry further fields besides the title and the percentage.
    expect(list).toEqual(
      users.subscriber.certificates
        .filter((c) => c.school === 'tramavia')
        .map(({ titulo, percentual_assistido }) =>
          expect.objectContaining({ titulo, percentual_assistido }),
        ),
    );
    // Depends on the first certificate listed for this user being a completed course; putting an
    // incomplete one first in the seed would break the detail checks.
    const detail = await server.call(
      `api/v1/tramavia/certificados/${certificateSlug(list[0].titulo)}`,
      { token },
    );
    expect(detail.body.data).toMatchObject({ nome: users.subscriber.nome, carga_horaria: 12 });
    expect(detail.body.data.url_logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  it('gives no certificate for an incomplete course', async () => {
    const detail = await server.call(
      `api/v1/tramavia/certificados/${certificateSlug('Bolsa de crochê com fio náutico')}`,
      { token },
    );
    expect(detail.body.status).not.toBe('success');
    expect(detail.body.data.carga_horaria).toBeUndefined();
  });

  it('plans are dd/mm/yyyy and matched to schools by their checkout address', async () => {
    const { planos } = (await server.call('api/v1/perfil', { token })).body.data;
    expect(planos).toHaveLength(2);
    expect(planos[0].valido_ate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(planos[1].url_checkout).toContain('cortedecostura');
    const other = await server.signIn(users.objectPlans.email, users.objectPlans.senha);
    expect(
      Object.keys((await server.call('api/v1/perfil', { token: other })).body.data.planos),
    ).toEqual(['0', '1']);
  });

  it('updates the profile, keeping digits only, and refuses a half-typed birth date', async () => {
    const t = await server.signIn(users.trial.email, users.trial.senha);
    const base = {
      nome: 'Júlia M. Martins',
      telefone: '(31) 99123-4567',
      sexo: 'feminino',
      data_nascimento: '1995-07-21',
    };
    expect((await server.call('api/v1/perfil', { token: t, body: base })).body.status).toBe(
      'success',
    );
    // Reads the profile back instead of trusting the answer to the update. Punctuation and spaces
    // are dropped, so '(31) 99123-4567' is stored as the eleven digits '31991234567'.
    expect((await server.call('api/v1/perfil', { token: t })).body.data).toMatchObject({
      nome: 'Júlia M. Martins',
      telefone: '31991234567',
    });
    // Each refused update starts from the accepted `base` and changes one thing: first the date,
    // then a seven-character password whose confirmation matches, so its length is what gets
    // refused.
    const bad = await server.call('api/v1/perfil', {
      token: t,
      body: { ...base, data_nascimento: '95-07-2' },
    });
    expect(bad.body.status).not.toBe('success');
    const short = await server.call('api/v1/perfil', {
      token: t,
      body: { ...base, senha: '1234567', senha_confirmacao: '1234567' },
    });
    expect(short.body.status).not.toBe('success');
  });

  it('keeps the stored phone and birth date when the update leaves them out', async () => {
    const t = await server.signIn(users.trial.email, users.trial.senha);
    // Taken from the service and not from the seed, because the previous test changes this same
    // account. The test therefore holds whether it runs alone or after that one.
    const before = (await server.call('api/v1/perfil', { token: t })).body.data;
    const answer = await server.call('api/v1/perfil', {
      token: t,
      body: { nome: before.nome, sexo: before.sexo },
    });
    expect(answer.body.status).toBe('success');
    expect((await server.call('api/v1/perfil', { token: t })).body.data).toMatchObject({
      telefone: before.telefone,
      data_nascimento: before.data_nascimento,
    });
    // Here `telefone` is sent as an empty string instead of being left out, and the update is
    // refused; only an absent field means "keep what is stored".
    const cleared = await server.call('api/v1/perfil', {
      token: t,
      body: { nome: before.nome, telefone: '' },
    });
    expect(cleared.body.status).not.toBe('success');
  });

  it('stores help requests for inspection', async () => {
    const body = { nome: 'Ana', email: users.subscriber.email, descricao: 'Vídeo: não carrega' };
    expect((await server.call('api/v1/ajuda', { token, body })).body.status).toBe('success');
    // The admin route answers `requests` at the top level of the body, outside the usual `data`
    // envelope. New entries are appended, so the one just sent is the last.
    const { requests } = (await server.call('__admin/requests')).body;
    expect(requests.at(-1)).toMatchObject({
      descricao: 'Vídeo: não carrega',
      conta: users.subscriber.email,
    });
  });
});

describe('bad input', () => {
  // The first body does not parse at all, while '[]' is valid JSON but not an object with named
  // fields; both count as the client's mistake. The unknown addresses show that 404 answers keep
  // the envelope too.
  it.each([
    ['malformed JSON', 'api/v1/token', '{"email":', 400],
    ['a JSON list', 'api/v1/token', '[]', 400],
    ['an unknown path', 'api/v1/tramavia/nada/aqui', undefined, 404],
    ['an unknown school', 'api/v1/escola-que-nao-existe', undefined, 404],
  ])('%s answers an error envelope', async (_name, target, body, status) => {
    const answer = await server.call(target, { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: 'error', data: null });
  });

  it('an oversize body answers 413 and changes nothing', async () => {
    const email = 'grande@exemplo.com';
    const body = {
      nome: 'x'.repeat(1024 * 1024 + 10),
      email,
      senha: 'Linha#2024',
      senha_confirmacao: 'Linha#2024',
    };
    const answer = await server.call('api/v1/cadastrar', { body });
    expect(answer.status).toBe(413);
    expect(answer.body.status).toBe('error');
    // The same credentials must not sign in, which shows that the request was dropped before an
    // account was created.
    const signIn = await server.call('api/v1/token', { body: { email, senha: body.senha } });
    expect(signIn.body.status).toBe('error');
  });
});

describe('web build', () => {
  it('serves the app at / and its routes, but not missing files or API paths', async () => {
    // The folder sits beside the test database and gets its index.html before the server starts,
    // since the web root is handed over at start-up.
    const dir = path.join(path.dirname(server.dbPath), 'web');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const web = await startTestServer({ webRoot: dir });
    try {
      // The last two are screens of the app with no file behind them, so they must receive the
      // same page as the root. `web.url` ends in a slash, which is why the routes have none in
      // front.
      for (const route of ['', 'SignIn', 'InfoSchool/AllCourses']) {
        const r = await fetch(web.url + route);
        expect([route, r.status, await r.text()]).toEqual([
          route,
          200,
          '<!doctype html><title>app</title>',
        ]);
      }
      // Falling back to index.html here would give a script request an HTML page with status 200,
      // and an API client a page instead of an error.
      expect((await fetch(`${web.url}missing.js`)).status).toBe(404);
      expect((await web.call('api/v1/nada')).status).toBe(404);
    } finally {
      await web.close();
    }
  });
});
