/**
 * The app's own service objects against a running demo service: every endpoint, checked for the
 * members the app reads. The app's settings are built from EXPO_PUBLIC_WEB_ORIGIN when its modules
 * load, so they are loaded after the service has its port.
 */
import type * as ServicesModule from '../App/services';
import type * as UtilsModule from '../App/utils';
import { schoolBySlug, schools, users } from '../demo/seed';
import { startTestServer, type TestServer } from '../demo/testing';

/**
 * Type-only imports are erased when the file is compiled, so naming these types does not load the
 * app's modules before the origin is set.
 */
type Services = typeof ServicesModule;
type Utils = typeof UtilsModule;
/**
 * `data` is `any` so that each row can probe its own members; a wrong shape is caught by the row's
 * matchers at run time, not by the type checker.
 */
type Envelope = { status: string; data: any };

let server: TestServer;
let s: Services;
let utils: Utils;
/** Records picked up along the way: addresses the app would take from earlier answers. */
const ctx: {
  /**
   * Filled by the checks in the endpoint table and read by later rows, so running one row alone
   * leaves these undefined and a row that needs one throws while building its call.
   */
  course?: any;
  lesson?: any;
  lockedLesson?: any;
  material?: any;
  craft?: any;
  certificate?: any;
} = {};

/**
 * A function, because `server.url` is unknown until `beforeAll` has run. Dots are escaped so that
 * each matches only a dot: "1.2" becomes "1\.2" in the pattern. Only the start of the text is tied
 * to the service; any path may follow.
 */
const address = () => expect.stringMatching(new RegExp(`^${server.url.replace(/[.]/g, '\\.')}`));
/**
 * Extra members are allowed, missing ones are not. The status pattern is anchored at both ends, so
 * a third status word fails here.
 */
const course = () =>
  expect.objectContaining({
    titulo: expect.any(String),
    imagem: address(),
    professor_nome: expect.any(String),
    quantidade_aulas: expect.any(Number),
    status: expect.stringMatching(/^(liberado|bloqueado)$/),
    dificuldade: expect.any(String),
    url: address(),
  });
/**
 * One fitting course is enough and the rest of the list is not looked at, but an empty list fails.
 */
const courses = () => expect.arrayContaining([course()]);
/**
 * The entry is a plain object, so at least one category must have exactly these two members; an
 * additional member in all of them would fail.
 */
const category = () =>
  expect.arrayContaining([{ nome: expect.any(String), slug: expect.any(String) }]);

beforeAll(async () => {
  // The app also speaks to services that answer the reset token to the first step.
  server = await startTestServer({ resetTokenInAnswer: true });
  process.env.EXPO_PUBLIC_WEB_ORIGIN = server.url;
  // Both modules are loaded in one isolated registry, so `s` and `utils` share the same module
  // instances and the settings built from the origin above.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the origin is known */
    s = require('../App/services');
    utils = require('../App/utils');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The token is kept inside the app's module, so the whole table runs as the subscriber. A test
  // that changes the session has to put this one back before it ends.
  const grant = await s.postToken(users.subscriber.email, users.subscriber.senha);
  s.setSessionToken(grant.data.access_token);
});

afterAll(async () => {
  // When `beforeAll` fails early, `s` or `server` is still undefined; the optional calls keep that
  // first error from being followed by a second one here.
  s?.setSessionToken('');
  await server?.close();
});

// Rows run in order: later rows use records that earlier answers gave.
const endpoints: [string, () => Promise<Envelope>, (data: any) => void][] = [
  [
    'SchoolService.getAll',
    () => s.SchoolService.getAll(),
    (data) => {
      expect(data.escolas).toHaveLength(schools.length);
      for (const school of data.escolas) {
        expect(school).toEqual(
          expect.objectContaining({
            id: expect.anything(),
            nome: expect.any(String),
            slug: expect.any(String),
            logo: address(),
          }),
        );
        // Read through the app's own helper, so each school must offer at least one highlight in
        // the form the app looks for.
        expect(s.highlightsOf(school)).toEqual(courses());
      }
      expect(data.escolas.map((x: { nome: string }) => x.nome)).toContain('Tramavia');
    },
  ],
  [
    'SchoolService.getHomeSchool',
    () => s.SchoolService.getHomeSchool('tramavia'),
    (data) => {
      expect(data.url_vantagens).toEqual(address());
      for (const row of ['modulos_teste', 'lancamentos', 'recentes', 'mais_vistos'])
        expect(data[row]).toEqual(courses());
      // Compared as a whole: the subscriber must have a paid subscription, not a trial, and no
      // further members may appear.
      expect(data.validade_assinatura).toEqual({ teste: false, valido_ate: expect.any(String) });
      // `any(String)` would accept any text as the date, so the app's own date reader has to
      // accept it as well.
      expect(utils.getValidationEndSignature(data.validade_assinatura.valido_ate)).toBe(true);
    },
  ],
  [
    'SchoolService.getCategoriesSchool',
    () => s.SchoolService.getCategoriesSchool('bordado'),
    (d) => expect(d.categorias).toEqual(category()),
  ],
  [
    'SchoolService.getTeachersSchool',
    () => s.SchoolService.getTeachersSchool('bordado'),
    (d) =>
      expect(d.professores).toEqual(
        expect.arrayContaining([{ nome: expect.any(String), id: expect.anything() }]),
      ),
  ],
  [
    'SchoolService.getCraftSchool',
    () => s.SchoolService.getCraftSchool('tramavia'),
    (d) => expect(d.categorias).toEqual(category()),
  ],
  [
    'ProfileService.getUser',
    () => s.ProfileService.getUser(),
    (data) => {
      const { nome, email, sexo, telefone, data_nascimento } = users.subscriber;
      expect(data).toMatchObject({ nome, email, sexo, telefone, data_nascimento });
      // The array form fixes the count at two plans. The first is checked in full, the second only
      // for not being null or undefined.
      expect(s.plansOf(data)).toEqual([
        {
          valido_ate: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
          url_logo: address(),
          url_checkout: address(),
          teste: false,
        },
        expect.anything(),
      ]);
      // The digit pattern above would let 99/99/9999 through, so each date also goes through the
      // app's parser. `every` is true for an empty list, which the two-plan check has already
      // ruled out.
      expect(s.plansOf(data).every((p) => utils.getValidityDate(p.valido_ate))).toBe(true);
    },
  ],
  [
    'ProfileService.updateUser (unchanged data, no password members)',
    () => {
      // The seeded values are sent back as they are, because the certificate row further down
      // still compares the name with the seed.
      const u = users.subscriber;
      // The cast lets undefined pass for a parameter typed as string, which is how this row saves
      // a profile without giving a password.
      const absent = undefined as unknown as string;
      return s.ProfileService.updateUser(
        u.nome,
        utils.formatPhone(u.telefone),
        u.sexo,
        u.data_nascimento,
        absent,
        absent,
      );
    },
    () => undefined,
  ],
  [
    'ProfileService.sendEmail',
    () => s.ProfileService.sendEmail('Ana', users.subscriber.email, 'Ajuda: teste'),
    () => undefined,
  ],
  [
    'CourseService.getSchoolCourseAll',
    () => s.CourseService.getSchoolCourseAll('tramavia'),
    (data) => {
      expect(data.cursos).toHaveLength(schoolBySlug('tramavia').cursos.length);
      expect(data.cursos).toEqual(courses());
      // The slug, class, materials and similar rows take their address from this course, and so
      // does the Vimeo test after the table.
      ctx.course = data.cursos[0];
    },
  ],
  [
    'CourseService.getSchoolCourseFilter (categoria alone)',
    () => s.CourseService.getSchoolCourseFilter('tramavia', undefined, 'trico', undefined),
    (data) =>
      expect(data.cursos.map((c: { titulo: string }) => c.titulo)).toEqual(
        schoolBySlug('tramavia')
          .cursos.filter((c) => c.categoria === 'trico')
          .map((c) => c.titulo),
      ),
  ],
  [
    'CourseService.getSchoolCourseSlug',
    () => s.CourseService.getSchoolCourseSlug(ctx.course.url),
    (data) =>
      expect(data).toMatchObject({
        titulo: ctx.course.titulo,
        imagem: ctx.course.imagem,
        professor_nome: expect.any(String),
        quantidade_aulas: ctx.course.quantidade_aulas,
        dificuldade: ctx.course.dificuldade,
        descricao: expect.any(String),
      }),
  ],
  [
    'CourseService.getSchoolCourseClass',
    () => s.CourseService.getSchoolCourseClass(ctx.course.url),
    (data) => {
      for (const chapter of data.modulos) {
        // `toEqual` on a plain object refuses extra members, so a chapter has exactly these three.
        // Its image need only be a text, whereas a course image must be an address of the service.
        expect(chapter).toEqual({
          titulo: expect.any(String),
          imagem: expect.any(String),
          aulas: expect.any(Array),
        });
        for (const lesson of chapter.aulas) {
          expect(lesson).toEqual({
            titulo: expect.any(String),
            sequencia: expect.any(Number),
            status: expect.any(String),
            url: address(),
          });
        }
      }
      // The first lesson of the first chapter: the materials row searches by its address and the
      // `getClass` row opens it and compares the title.
      ctx.lesson = data.modulos[0].aulas[0];
    },
  ],
  [
    'CourseService.getSchoolCourseMaterials',
    () => s.CourseService.getSchoolCourseMaterials(ctx.course.url),
    (data) => {
      expect(data.materiais).toEqual(
        expect.arrayContaining([{ titulo: expect.any(String), url: address() }]),
      );
      // A material belongs to the lesson when its address contains the lesson's address. `find`
      // gives undefined when there is none, and the next line reports that here instead of in the
      // download row.
      ctx.material = data.materiais.find((m: { url: string }) => m.url.includes(ctx.lesson.url));
      expect(ctx.material).toBeDefined();
    },
  ],
  [
    'CourseService.getSchoolCoursesSimilar',
    () => s.CourseService.getSchoolCoursesSimilar(ctx.course.url),
    (d) => expect(d.cursos).toEqual(courses()),
  ],
  [
    'CourseService.getSchoolCoursesDivulgation',
    () => s.CourseService.getSchoolCoursesDivulgation('tramavia'),
    (d) => expect(d.cursos).toEqual(courses()),
  ],
  [
    'CourseService.getSchoolCoursesBonus',
    () => s.CourseService.getSchoolCoursesBonus('bordado'),
    (d) => expect(d.cursos).toEqual(courses()),
  ],
  [
    'CourseService.getSchoolBeginnerCurses',
    () => s.CourseService.getSchoolBeginnerCurses('tramavia'),
    // More than one page of five, so the listing pages.
    (d) => expect(d.cursos.length).toBeGreaterThan(5),
  ],
  [
    'CourseService.getFilterCourses (text with a "/")',
    () => s.CourseService.getFilterCourses('corte-costura', 'barra/cintura'),
    (d) => expect(d.cursos).toEqual([course()]),
  ],
  [
    'ClassService.getDownloadMaterial',
    () => s.ClassService.getDownloadMaterial(ctx.material.url),
    (d) => expect(d.url).toEqual(address()),
  ],
  [
    'ClassService.getClass',
    () => s.ClassService.getClass(ctx.lesson.url),
    (d) =>
      expect(d).toEqual({
        tipo_conteudo: 'vimeo',
        conteudo: expect.stringMatching(/^\d+$/),
        titulo: ctx.lesson.titulo,
        url_disqus: address(),
      }),
  ],
  [
    'CraftService.getAllCrafts',
    () => s.CraftService.getAllCrafts('tramavia'),
    (data) => {
      // The count is written out, not taken from the seed as it is for courses, so a change in the
      // number of moldes served must be matched here. The filter row below likewise expects 3 for
      // 'tapetes'.
      expect(data.moldes).toHaveLength(11);
      expect(data.moldes).toEqual(
        expect.arrayContaining([
          {
            titulo: expect.any(String),
            imagem: address(),
            status: expect.any(String),
            url: address(),
          },
        ]),
      );
      ctx.craft = data.moldes[0];
    },
  ],
  [
    'CraftService.getCraftFilter',
    () => s.CraftService.getCraftFilter('tramavia', 'tapetes'),
    (d) => expect(d.moldes).toHaveLength(3),
  ],
  [
    'CraftService.getDownloadCraft',
    () => s.CraftService.getDownloadCraft(ctx.craft.url),
    (d) => expect(d.url).toEqual(address()),
  ],
  [
    'CertificateService.getAllLicensed',
    () => s.CertificateService.getAllLicensed('tramavia'),
    (data) => {
      expect(data.cursos).toEqual(
        expect.arrayContaining([
          { titulo: expect.any(String), percentual_assistido: expect.any(Number) },
        ]),
      );
      // Only a course watched to exactly 100 is taken; at 99 it would be passed over. The details
      // row builds its key from this title, so it fails when no course is complete.
      ctx.certificate = data.cursos.find(
        (c: { percentual_assistido: number }) => c.percentual_assistido === 100,
      );
    },
  ],
  [
    "CertificateService.getLicensedDetails (key made by the app's getSlug)",
    () =>
      s.CertificateService.getLicensedDetails('tramavia', utils.getSlug(ctx.certificate.titulo)),
    (d) =>
      expect(d).toMatchObject({
        nome: users.subscriber.nome,
        url_logo: address(),
        carga_horaria: expect.anything(),
      }),
  ],
  [
    'postResetToken',
    () => s.postResetToken(users.expired.email),
    (d) => expect(d.token).toEqual(expect.any(String)),
  ],
];

describe('client-service contract', () => {
  // `call` is a closure run inside the test, which is why a row can read `ctx` values that did not
  // exist when the table was built.
  it.each(endpoints)(
    '%s answers "success" with the members the app reads',
    async (_name, call, check) => {
      const answer = await call();
      // Checked before the members, so a refused request is reported by its status and not as a
      // missing field.
      expect(answer.status).toBe('success');
      check(answer.data);
    },
  );

  it('sign-up, then sign-in with the new account', async () => {
    const email = 'contrato@exemplo.com.br';
    await expect(
      s.postSignUp('Conta Contrato', email, 'Contrato#1', 'Contrato#1'),
    ).resolves.toMatchObject({ status: 'success' });
    // The grant is only inspected and never handed to `setSessionToken`, so the tests that follow
    // remain signed in as the subscriber.
    const grant = await s.postToken(email, 'Contrato#1');
    expect(grant.data).toEqual(
      expect.objectContaining({
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        token_type: expect.any(String),
      }),
    );
  });

  it('password reset from the token the first step hands over', async () => {
    // This test really changes a password, so it uses the trial account: the session tests below
    // sign the subscriber in again with the seeded password.
    const { email } = users.trial;
    const { data } = await s.postResetToken(email);
    await s.postPasswordReset(data.token!, email, 'Trocada#2024', 'Trocada#2024');
    expect((await s.postToken(email, 'Trocada#2024')).status).toBe('success');
    // A refused sign-in has to resolve with another status; if `postToken` rejected, the await
    // would throw before the comparison.
    expect((await s.postToken(email, users.trial.senha)).status).not.toBe('success');
  });

  it('the Vimeo call gets a second download link that is an MP4 file', async () => {
    // Read from the inside out: the course's first lesson address leads to the lesson, whose
    // `conteudo` is the video id passed on. It needs `ctx.course` from the table.
    const video = await s.VimeoService.getVideo(
      (
        await s.ClassService.getClass(
          (await s.CourseService.getSchoolCourseClass(ctx.course.url)).data.modulos[0].aulas[0].url,
        )
      ).data.conteudo,
    );
    const link = s.secondDownloadLink(video);
    expect(link).toEqual(address());
    const file = await fetch(link!);
    expect(file.headers.get('content-type')).toBe('video/mp4');
  });

  it('a request with a stale session fails with 401, which ends the session', async () => {
    s.setSessionToken('sessao-antiga');
    try {
      // The second request is for a course list, not personal data: a token that is sent but
      // unknown is refused there too, instead of being treated as a visitor's request.
      await expect(s.ProfileService.getUser()).rejects.toMatchObject({ response: { status: 401 } });
      await expect(s.CourseService.getSchoolCourseAll('tramavia')).rejects.toMatchObject({
        response: { status: 401 },
      });
      // The schools list is asked for before the session is restored and must not fail then.
      await expect(s.SchoolService.getAll()).resolves.toMatchObject({ status: 'success' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the stale token in the app's
      // module for the next test.
      const grant = await s.postToken(users.subscriber.email, users.subscriber.senha);
      s.setSessionToken(grant.data.access_token);
    }
  });

  it('a visitor (no token) gets public lists and is refused the personal ones', async () => {
    s.setSessionToken('');
    try {
      // The same home request that gives the subscriber a validity record must give null here, not
      // an absent member, as `toMatchObject` tells the two apart.
      await expect(s.SchoolService.getHomeSchool('bordado')).resolves.toMatchObject({
        data: { validade_assinatura: null },
      });
      await expect(s.CertificateService.getAllLicensed('tramavia')).rejects.toMatchObject({
        response: { status: 401 },
      });
    } finally {
      const grant = await s.postToken(users.subscriber.email, users.subscriber.senha);
      s.setSessionToken(grant.data.access_token);
    }
  });
});
