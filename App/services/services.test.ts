/*
 * Checks what the service methods put on the network and how they report what comes back. Before
 * each test the adapters of both clients are replaced by one that notes the final request in
 * `sent` and replies with `answer`, so addresses, encoding, token rules and the judging of
 * statuses run through the real clients. A test sets `answer` before its call and reads `sent` or
 * `last()` after it. Both are shared by the whole file and reset for every test.
 */
import { config } from '../config';
import { postPasswordReset, postResetToken, postSignUp, postToken } from './account';
import { api, apiDefault, setSessionToken } from './api';
import { CertificateService } from './CertificateService';
import { ClassService } from './ClassService';
import { CourseService } from './CourseService';
import { CraftService } from './CraftService';
import { HttpError, type HttpRequest, type HttpTransport } from './http';
import { ProfileService } from './ProfileService';
import { SchoolService } from './SchoolService';
import { VimeoService } from './VimeoService';

/** What left the app, as seen at the network edge. */
interface Sent {
  instance: 'api' | 'apiDefault';
  method: string;
  url: string;
  /**
   * The JSON body decoded again, or undefined when the request had none.
   */
  body: unknown;
  /**
   * Undefined when the request has no Authorization header, the empty text when the header is
   * there without a value. The sign-out test depends on telling these two apart.
   */
  authorization: unknown;
}

/**
 * An answer with any status is returned to the client; 'no answer' makes the transport itself
 * fail, as a lost connection does.
 */
type Answer = { status: number; data: unknown } | 'no answer';

let sent: Sent[] = [];
let answer: Answer = { status: 200, data: { status: 'success', data: {} } };

// Stands in for the transport: records the final request and gives the answer, which the
// client then judges by its status.
function edge(instance: Sent['instance']): HttpTransport {
  // The client is needed to build the full address, since a request made through `api` may hold
  // only a path.
  const client = instance === 'api' ? api : apiDefault;
  return async (request: HttpRequest) => {
    // Noted before the answer is chosen, so a request that gets no answer is recorded as well.
    sent.push({
      instance,
      method: request.method,
      url: client.getUri(request),
      body: request.data === undefined ? undefined : JSON.parse(request.data),
      authorization: request.headers.has('Authorization')
        ? request.headers.get('Authorization')
        : undefined,
    });
    // `fetch` rejects with a TypeError when no response arrives; the client has to turn this into
    // its own `HttpError`.
    if (answer === 'no answer') throw new TypeError('Failed to fetch');
    return { ...answer, config: request };
  };
}

const base = config.apiBaseUrl;
/**
 * A full address on the service's own origin, the form in which course and lesson addresses are
 * handed to `apiDefault`.
 */
const courseUrl = `${base}tramavia/curso/bordado-livre`;
const foreign = 'https://cdn.outra-escola.example/curso/7';

// The token is set again each time because one test signs out, and the adapters are set anew so
// that each records under its client's name.
beforeEach(() => {
  sent = [];
  answer = { status: 200, data: { status: 'success', data: {} } };
  api.defaults.adapter = edge('api');
  apiDefault.defaults.adapter = edge('apiDefault');
  setSessionToken('tok123');
});

afterAll(() => setSessionToken(''));

/**
 * Undefined while nothing has been sent, so it is read only after a call has been awaited.
 */
const last = () => sent[sent.length - 1];

describe('endpoint catalogue', () => {
  const signUp = { nome: 'Ana', email: 'ana@x.br', senha: 's3nha', senha_confirmacao: 's3nha' };
  // Columns: method name, call, client expected, HTTP method, full address and body. Calls that
  // build a path from a slug go through `api`, those given a full address through `apiDefault`. In
  // the profile row without phone or password, `sexo` null stays in the body while the values left
  // undefined do not appear at all.
  it.each<[string, () => Promise<unknown>, Sent['instance'], string, string, unknown]>([
    ['getAll', () => SchoolService.getAll(), 'api', 'GET', `${base}escolas`, undefined],
    [
      'getHomeSchool',
      () => SchoolService.getHomeSchool('tramavia'),
      'api',
      'GET',
      `${base}tramavia`,
      undefined,
    ],
    [
      'getCategoriesSchool',
      () => SchoolService.getCategoriesSchool('tramavia'),
      'api',
      'GET',
      `${base}tramavia/curso/categorias`,
      undefined,
    ],
    [
      'getTeachersSchool',
      () => SchoolService.getTeachersSchool('tramavia'),
      'api',
      'GET',
      `${base}tramavia/professores`,
      undefined,
    ],
    [
      'getCraftSchool',
      () => SchoolService.getCraftSchool('tramavia'),
      'api',
      'GET',
      `${base}tramavia/molde/categorias`,
      undefined,
    ],
    ['getUser', () => ProfileService.getUser(), 'api', 'GET', `${base}perfil`, undefined],
    [
      'updateUser',
      () =>
        ProfileService.updateUser(
          'Ana',
          '(11) 99999-8888',
          'feminino',
          '1990-12-31',
          'n0va',
          'n0va',
        ),
      'api',
      'POST',
      `${base}perfil`,
      {
        nome: 'Ana',
        telefone: '(11) 99999-8888',
        sexo: 'feminino',
        data_nascimento: '1990-12-31',
        senha: 'n0va',
        senha_confirmacao: 'n0va',
      },
    ],
    [
      'updateUser without phone, birth date or password',
      () => ProfileService.updateUser('Ana', undefined, null, undefined),
      'api',
      'POST',
      `${base}perfil`,
      { nome: 'Ana', sexo: null },
    ],
    [
      'sendEmail',
      () => ProfileService.sendEmail('Ana', 'ana@x.br', 'Ajuda'),
      'api',
      'POST',
      `${base}ajuda`,
      { nome: 'Ana', email: 'ana@x.br', descricao: 'Ajuda' },
    ],
    [
      'getSchoolCourseAll',
      () => CourseService.getSchoolCourseAll('tramavia'),
      'api',
      'GET',
      `${base}tramavia/cursos`,
      undefined,
    ],
    [
      'getSchoolCourseFilter (all three)',
      () => CourseService.getSchoolCourseFilter('tramavia', 'facil', 'ponto-cruz', 12),
      'api',
      'GET',
      `${base}tramavia/cursos?dificuldade=facil&categoria=ponto-cruz&professor=12`,
      undefined,
    ],
    [
      'getSchoolCourseSlug',
      () => CourseService.getSchoolCourseSlug(courseUrl),
      'apiDefault',
      'GET',
      courseUrl,
      undefined,
    ],
    [
      'getSchoolCourseClass',
      () => CourseService.getSchoolCourseClass(courseUrl),
      'apiDefault',
      'GET',
      `${courseUrl}/aulas`,
      undefined,
    ],
    [
      'getSchoolCourseMaterials',
      () => CourseService.getSchoolCourseMaterials(courseUrl),
      'apiDefault',
      'GET',
      `${courseUrl}/materiais`,
      undefined,
    ],
    [
      'getSchoolCoursesSimilar',
      () => CourseService.getSchoolCoursesSimilar(courseUrl),
      'apiDefault',
      'GET',
      `${courseUrl}/semelhantes`,
      undefined,
    ],
    [
      'getSchoolCoursesDivulgation',
      () => CourseService.getSchoolCoursesDivulgation('tramavia'),
      'api',
      'GET',
      `${base}tramavia/cursos/divulgacao`,
      undefined,
    ],
    [
      'getSchoolCoursesBonus',
      () => CourseService.getSchoolCoursesBonus('tramavia'),
      'api',
      'GET',
      `${base}tramavia/cursos/bonus`,
      undefined,
    ],
    [
      'getSchoolBeginnerCurses',
      () => CourseService.getSchoolBeginnerCurses('tramavia'),
      'api',
      'GET',
      `${base}tramavia/cursos/iniciante`,
      undefined,
    ],
    [
      'getFilterCourses',
      () => CourseService.getFilterCourses('tramavia', 'tricô'),
      'api',
      'GET',
      `${base}tramavia/pesquisa/tric%C3%B4`,
      undefined,
    ],
    [
      'getDownloadMaterial',
      () => ClassService.getDownloadMaterial(`${courseUrl}/materiais/3`),
      'apiDefault',
      'GET',
      `${courseUrl}/materiais/3`,
      undefined,
    ],
    [
      'getClass',
      () => ClassService.getClass(`${courseUrl}/aulas/5`),
      'apiDefault',
      'GET',
      `${courseUrl}/aulas/5`,
      undefined,
    ],
    [
      'getDownloadLinks',
      () => ClassService.getDownloadLinks(`${courseUrl}/aulas/5`),
      'apiDefault',
      'GET',
      `${courseUrl}/aulas/5/links`,
      undefined,
    ],
    [
      'getAllCrafts',
      () => CraftService.getAllCrafts('tramavia'),
      'api',
      'GET',
      `${base}tramavia/moldes`,
      undefined,
    ],
    [
      'getCraftFilter',
      () => CraftService.getCraftFilter('tramavia', 'saias'),
      'api',
      'GET',
      `${base}tramavia/moldes?categoria=saias`,
      undefined,
    ],
    [
      'getDownloadCraft',
      () => CraftService.getDownloadCraft(`${base}tramavia/moldes/9`),
      'apiDefault',
      'GET',
      `${base}tramavia/moldes/9/baixar`,
      undefined,
    ],
    [
      'getAllLicensed',
      () => CertificateService.getAllLicensed('tramavia'),
      'api',
      'GET',
      `${base}tramavia/certificados`,
      undefined,
    ],
    [
      'getLicensedDetails',
      () => CertificateService.getLicensedDetails('tramavia', 'bordado-livre'),
      'api',
      'GET',
      `${base}tramavia/certificados/bordado-livre`,
      undefined,
    ],
    [
      'postToken',
      () => postToken('ana@x.br', 's3nha'),
      'api',
      'POST',
      `${base}token`,
      { email: 'ana@x.br', senha: 's3nha' },
    ],
    [
      'postSignUp',
      () => postSignUp('Ana', 'ana@x.br', 's3nha', 's3nha'),
      'api',
      'POST',
      `${base}cadastrar`,
      signUp,
    ],
    [
      'postResetToken',
      () => postResetToken('ana@x.br'),
      'api',
      'POST',
      `${base}senha/redefinir/token`,
      { email: 'ana@x.br' },
    ],
    [
      'postPasswordReset',
      () => postPasswordReset('r-77', 'ana@x.br', 's3nha', 's3nha'),
      'api',
      'POST',
      `${base}senha/redefinir`,
      { token: 'r-77', email: 'ana@x.br', senha: 's3nha', senha_confirmacao: 's3nha' },
    ],
  ])('%s', async (_name, call, instance, method, url, body) => {
    // The marker inside `data` shows that a method hands on the whole envelope and not just its
    // data.
    const envelope = { status: 'success', data: { marca: 1 } };
    answer = { status: 200, data: envelope };
    await expect(call()).resolves.toEqual(envelope);
    // One call must cost exactly one request.
    expect(sent).toHaveLength(1);
    // The token is expected in the `apiDefault` rows too, because their addresses lie on the
    // service's own origin. An undefined body in a row means the request must carry none.
    expect(last()).toMatchObject({ instance, method, url, body, authorization: 'Bearer tok123' });
  });
});

describe('queries and path segments', () => {
  // Parameters keep the order dificuldade, categoria, professor, and absent ones leave no trace:
  // 'medio', null, 'p1' gives two pairs joined by one "&". With nothing left even the "?" is
  // dropped. A blank becomes %20, not "+".
  it.each([
    ['only categoria', [undefined, 'ponto-cruz', undefined], '?categoria=ponto-cruz'],
    ['dificuldade and professor', ['medio', null, 'p1'], '?dificuldade=medio&professor=p1'],
    ['nothing chosen', [undefined, undefined, undefined], ''],
    ['empty texts', ['', '', ''], ''],
    [
      'values needing encoding',
      ['a&b', 'c=d', 'e f'],
      '?dificuldade=a%26b&categoria=c%3Dd&professor=e%20f',
    ],
  ] as const)('getSchoolCourseFilter with %s', async (_case, [d, c, p], query) => {
    await CourseService.getSchoolCourseFilter('tramavia', d, c, p);
    expect(last().url).toBe(`${base}tramavia/cursos${query}`);
  });

  it('getCraftFilter without categoria sends no query', async () => {
    await CraftService.getCraftFilter('tramavia', undefined);
    expect(last().url).toBe(`${base}tramavia/moldes`);
  });

  // In '../perfil' the slash is encoded, which leaves '..%2Fperfil' as one ordinary segment that
  // address parsers do not climb.
  it.each([
    ['ponto cruz', 'ponto%20cruz'],
    ['crochê básico', 'croch%C3%AA%20b%C3%A1sico'],
    ['1/2 saia', '1%2F2%20saia'],
    ['a?b#c', 'a%3Fb%23c'],
    ['../perfil', '..%2Fperfil'],
  ])('search text %p stays one segment', async (text, segment) => {
    await CourseService.getFilterCourses('tramavia', text);
    expect(last().url).toBe(`${base}tramavia/pesquisa/${segment}`);
    // Parsing the address again proves that the encoded text is still the last path segment: an
    // unencoded "/" would have split it, and "?" or "#" would have ended the path early.
    expect(new URL(last().url).pathname.split('/').pop()).toBe(segment);
  });

  // A bare "?" would start the query and cut the slug short; encoded as %3F it remains part of the
  // path, as ":" does as %3A.
  it('a certificate slug with "?" stays in the path', async () => {
    await CertificateService.getLicensedDetails('tramavia', 'croche:-o-que-e?');
    expect(last().url).toBe(`${base}tramavia/certificados/croche%3A-o-que-e%3F`);
  });
});

describe('session token on apiDefault', () => {
  it.each([
    ['the own origin', courseUrl, 'Bearer tok123'],
    [
      'the own origin in capitals',
      courseUrl.toUpperCase().replace('HTTP', 'http'),
      'Bearer tok123',
    ],
    ['a foreign origin', foreign, undefined],
    ['a look-alike host', courseUrl.replace(/^(\w+:\/\/[^/]+)/, '$1.evil.example'), undefined],
    [
      'user info before a foreign host',
      courseUrl.replace(/^(\w+:\/\/)([^/]+)/, '$1$2@evil.example'),
      undefined,
    ],
    ['a leading blank before a foreign address', ` ${foreign}`, undefined],
    ['a protocol-relative address', '//cdn.outra-escola.example/x', undefined],
  ])('is sent to %s as expected', async (_case, url, authorization) => {
    // `getClass` passes its address to `apiDefault` as it stands, which makes it a direct way to
    // try any address.
    await ClassService.getClass(url);
    expect(last().authorization).toBe(authorization);
  });

  it('after sign-out both instances send the empty value', async () => {
    setSessionToken('');
    await SchoolService.getAll();
    await CourseService.getSchoolCourseSlug(courseUrl);
    // Empty texts, not undefined: after sign-out the header is still sent, without a value, by
    // `api` first and `apiDefault` second.
    expect(sent.map((s) => s.authorization)).toEqual(['', '']);
  });

  // The header given with the call must win over the session's token, and the video comes back as
  // it is, since this answer has no envelope.
  it('the Vimeo call carries its own lower-case bearer, also when a session exists', async () => {
    const video = { download: [{ link: 'a' }, { link: 'b' }] };
    answer = { status: 200, data: video };
    await expect(VimeoService.getVideo('76979871')).resolves.toEqual(video);
    expect(last()).toMatchObject({
      instance: 'apiDefault',
      method: 'GET',
      url: `${config.vimeoApiBase.replace(/\/+$/, '')}/me/videos/76979871`,
      authorization: `bearer ${config.vimeoAccessToken}`,
    });
  });

  it.each([
    ['//outro.example/roubo', '%2F%2Foutro.example%2Froubo'],
    ['../../../token?x=1', '..%2F..%2F..%2Ftoken%3Fx%3D1'],
    ['..', '%2E%2E'],
    ['@outro.example', '%40outro.example'],
  ])('a Vimeo id %p stays one segment of the video resource', async (id, segment) => {
    answer = { status: 200, data: {} };
    await VimeoService.getVideo(id);
    expect(last().url).toBe(`${config.vimeoApiBase.replace(/\/+$/, '')}/me/videos/${segment}`);
  });
});

describe('outcomes', () => {
  // Any 2xx completes, even with 'error' or 'fail' in the envelope or an empty body as for 204.
  // Judging `status` is the caller's task.
  it.each([
    [200, { status: 'error', data: {} }],
    [201, { status: 'fail', data: null }],
    [204, ''],
  ])('a %p answer completes with its body whatever status says', async (code, body) => {
    answer = { status: code, data: body };
    await expect(SchoolService.getCategoriesSchool('tramavia')).resolves.toEqual(body);
  });

  // Both clients are tried, since each has its own adapter and must judge the status by itself.
  it.each([400, 401, 403, 404, 500, 503])('a %p answer fails with that status', async (code) => {
    answer = { status: code, data: { status: 'error' } };
    await expect(SchoolService.getAll()).rejects.toMatchObject({ response: { status: code } });
    await expect(CourseService.getSchoolCourseSlug(courseUrl)).rejects.toMatchObject({
      response: { status: code },
    });
  });

  it('no answer fails without a status', async () => {
    answer = 'no answer';
    // Catching the failure as a value allows several checks on it. Should the call succeed, the
    // envelope would land here and fail the instance check.
    const failure = await postToken('ana@x.br', 's3nha').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    // A missing `response` is how callers tell that no answer came from one with an error status.
    expect((failure as HttpError).response).toBeUndefined();
  });
});

describe('slugs and texts from records stay on the service', () => {
  // Put unencoded at the start of a path, the two slashes would make "other.host" the host.
  // Encoded, the whole value becomes the single segment '%2F%2Fother.host%2Fx' below the service's
  // base address.
  const other = '//other.host/x';
  it.each<[string, () => Promise<unknown>]>([
    ['a school home', () => SchoolService.getHomeSchool(other)],
    ['a course list', () => CourseService.getSchoolCourseAll(other)],
    ['a template list', () => CraftService.getAllCrafts(other)],
    ['a certificate list', () => CertificateService.getAllLicensed(other)],
    ['a search', () => CourseService.getFilterCourses('tramavia', other)],
  ])('%s with a protocol-relative slug goes to the service, with the token', async (_c, call) => {
    await call();
    // The page address matters only if the recorded address is not absolute: a protocol-relative
    // one would then resolve to its own host and fail the comparison instead of failing to parse.
    expect(new URL(last().url, 'http://page.example/').origin).toBe(new URL(base).origin);
    // The origin alone would also accept a path outside the service's base, so the full prefix is
    // compared as well.
    expect(last().url.startsWith(base)).toBe(true);
    expect(last().authorization).toBe('Bearer tok123');
  });

  // These calls go straight to the client, without the encoding the services apply, so the
  // client's own rule has to withhold the token when an address leads to another origin.
  it.each([
    ['a protocol-relative path', '//other.host/x'],
    ['an absolute address', 'https://other.host/x'],
  ])('api keeps the token off %s', async (_case, path) => {
    await api.get(path);
    expect(last().authorization).toBeUndefined();
  });

  // The counterpart of the case above: a relative path resolves against the base address and keeps
  // the token.
  it('api sends the token to its own paths', async () => {
    await api.get('tramavia/cursos');
    expect(last().authorization).toBe('Bearer tok123');
  });

  it.each(['.', '..'])(
    'a search for %p is refused before it can reach another endpoint',
    async (text) => {
      // The refusal must arrive as a rejected promise; an error thrown directly by the call would
      // escape `rejects` and end the test.
      await expect(CourseService.getFilterCourses('tramavia', text)).rejects.toThrow();
      // Nothing may have been sent: the segment is refused while the path is being built, before a
      // client is involved.
      expect(sent).toEqual([]);
    },
  );

  // Only a segment of exactly one or two dots is refused. Three dots, or dots beside other
  // characters, are ordinary text to an address parser.
  it.each(['...', '.a', 'a.'])('a search for %p still goes to the search', async (text) => {
    await CourseService.getFilterCourses('tramavia', text);
    // Tested on the parsed path, since parsing is the step that would remove a dot segment and
    // leave nothing after the search path.
    expect(new URL(last().url).pathname).toMatch(/\/tramavia\/pesquisa\/[^/]+$/);
  });
});
