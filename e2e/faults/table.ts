// The fault table: one row per fault, each naming the journey it affects. A new screen adds its
// family here (and, if no journey reaches it yet, a journey in journeys.ts).
import { schools } from '../../demo/seed';
import {
  FOREIGN_LESSONS,
  INJECTED_ADDRESS,
  INJECTED_MARKUP,
  INJECTED_SLUGS,
  STALL_MS,
  injectedSchoolName,
  type JourneyName,
} from './journeys';

export interface FaultRow {
  /** Endpoint family or concern, the first column of the summary. */
  family: string;
  fault: string;
  journey: JourneyName;
  /** A fault set for the demo service's knobs (see demo/faults.ts). */
  faults: Record<string, unknown>;
  /** 401/403 to an `api` request: the session must end exactly once. */
  signsOut?: boolean;
  /** The service also ends every session (its tokens are refused from then on). */
  endSessions?: boolean;
  /** Storage quota of the page's origin while the fault is on (downloads), in bytes. */
  quotaBytes?: number;
  /** The title the downloaded lesson's detail answers with. */
  lessonTitle?: string;
  /**
   * The page runs without its content policy, as the native app does: the app's own code must
   * keep the token off other hosts.
   */
  withoutContentPolicy?: boolean;
  /** Set while the screen the row needs is not built yet: the row is listed, not run. */
  pending?: string;
}

type Rule = Record<string, unknown>;
const rules = (...list: Rule[]) => ({ rules: list });

/** The six faults every endpoint family goes through, plus its wrong shapes. */
function family(
  name: string,
  journey: JourneyName,
  path: string,
  wrongShapes: [label: string, body: unknown][],
  method = 'GET',
): FaultRow[] {
  const rule = (fault: Rule) => rules({ path, method, ...fault });
  return [
    { family: name, journey, fault: 'connection reset', faults: rule({ reset: true }) },
    {
      family: name,
      journey,
      fault: `stalled ${STALL_MS / 1000} s`,
      faults: rule({ latencyMs: STALL_MS }),
    },
    { family: name, journey, fault: 'HTTP 500', faults: rule({ status: 500 }) },
    {
      family: name,
      journey,
      fault: 'malformed JSON',
      faults: rule({ rawBody: '{"status":"success","data":{"' }),
    },
    {
      family: name,
      journey,
      fault: '200 with a status other than "success"',
      faults: rule({ body: { status: 'error', data: null, mensagem: 'Indisponível' } }),
    },
    ...wrongShapes.map(([label, body]) => ({
      family: name,
      journey,
      fault: `wrong shape: ${label}`,
      faults: rule({ body }),
    })),
  ];
}

const success = (data: unknown) => ({ status: 'success', data });

export const FAULTS: FaultRow[] = [
  ...family('schools', 'visitorHome', '^/api/v1/escolas$', [
    ['data.escolas a text', success({ escolas: 'escolas' })],
    ['data null', success(null)],
    ['data.escolas an object', success({ escolas: { a: { id: 1, nome: 'X', slug: 'x' } } })],
    [
      'items that are not schools',
      success({ escolas: [null, 5, 'escola', [], { id: 1, nome: 'Tramavia', slug: 'tramavia' }] }),
    ],
  ]),
  ...family('school home', 'schoolDashboard', '^/api/v1/bordado$', [
    ['data null', success(null)],
    [
      'rows of the wrong kinds',
      success({
        url_vantagens: 5,
        modulos_teste: 'texto',
        lancamentos: { a: { titulo: 1 } },
        recentes: null,
        mais_vistos: [null, 3, 'x'],
        validade_assinatura: 'amanhã',
      }),
    ],
  ]),
  ...family('school courses', 'signIn', '^/api/v1/[a-z-]+/cursos$', [
    ['data.cursos a text', success({ cursos: 'cursos' })],
    ['data null', success(null)],
    ['data.cursos an object', success({ cursos: { a: { titulo: 'X', status: 'liberado' } } })],
    ['courses of the wrong kinds', success({ cursos: [null, 7, { titulo: {}, status: 5 }] })],
  ]),
  ...family(
    'sign-in',
    'signIn',
    '^/api/v1/token$',
    [
      ['data null', success(null)],
      ['data a list', success([])],
      ['access_token an object', success({ access_token: {}, token_type: 'Bearer' })],
    ],
    'POST',
  ),
  ...family('profile', 'restore', '^/api/v1/perfil$', [
    ['data null', success(null)],
    ['fields of the wrong kinds', success({ nome: {}, email: 5, planos: 'planos', telefone: [] })],
    ['plans an object of odd plans', success({ planos: { a: { url_checkout: 5 }, b: null } })],
  ]),

  ...family('certificates', 'certificates', '^/api/v1/[a-z-]+/certificados$', [
    ['data.cursos a text', success({ cursos: 'cursos' })],
    ['data null', success(null)],
    [
      'data.cursos an object',
      success({ cursos: { a: { titulo: 'X', percentual_assistido: 100 } } }),
    ],
    [
      'certificates of the wrong kinds',
      success({ cursos: [null, 3, { titulo: {}, percentual_assistido: 'cem' }, []] }),
    ],
  ]),
  ...family('certificate document', 'certificateDocument', '^/api/v1/[a-z-]+/certificados/[^/]+$', [
    ['data null', success(null)],
    ['fields of the wrong kinds', success({ nome: {}, url_logo: 5, carga_horaria: [] })],
  ]),

  // Records carrying markup and script addresses: shown literally, never run.
  {
    family: 'injection',
    fault: 'school name, logo and highlight titles',
    journey: 'visitorHome',
    faults: rules({
      path: '^/api/v1/escolas$',
      body: success({
        escolas: [
          {
            id: 1,
            nome: INJECTED_MARKUP,
            slug: 'tramavia',
            logo: INJECTED_ADDRESS,
            destaques: [
              { titulo: INJECTED_MARKUP, imagem: INJECTED_ADDRESS, url: INJECTED_ADDRESS },
            ],
          },
        ],
      }),
    }),
  },
  {
    family: 'injection',
    fault: 'course titles in the signed-in rows',
    journey: 'signIn',
    faults: rules({
      path: '^/api/v1/[a-z-]+/cursos$',
      body: success({
        cursos: [
          {
            titulo: INJECTED_MARKUP,
            imagem: INJECTED_ADDRESS,
            url: INJECTED_ADDRESS,
            professor_nome: INJECTED_MARKUP,
            status: 'liberado',
          },
        ],
      }),
    }),
  },
  {
    family: 'injection',
    fault: 'certificate titles in the list',
    journey: 'certificates',
    faults: rules({
      path: '^/api/v1/[a-z-]+/certificados$',
      body: success({ cursos: [{ titulo: INJECTED_MARKUP, percentual_assistido: 100 }] }),
    }),
  },
  {
    family: 'injection',
    fault: 'student name, logo and hours in the certificate document',
    journey: 'certificateDocument',
    faults: rules({
      path: '^/api/v1/[a-z-]+/certificados/[^/]+$',
      body: success({
        titulo: INJECTED_MARKUP,
        nome: INJECTED_MARKUP,
        url_logo: INJECTED_ADDRESS,
        carga_horaria: INJECTED_MARKUP,
        percentual_assistido: 100,
      }),
    }),
  },

  // The profile that a fresh sign-in asks for next.
  ...(
    [
      ['connection reset', { reset: true }],
      ['HTTP 500', { status: 500 }],
      ['wrong shape: data null', { body: success(null) }],
    ] as const
  ).map(([fault, rule]): FaultRow => ({
    family: 'profile after sign-in',
    fault,
    journey: 'signIn',
    faults: rules({ path: '^/api/v1/perfil$', method: 'GET', ...rule }),
  })),

  // Password reset by the code the service e-mailed: the step that sends it with the new password.
  ...(
    [
      ['reset by code, answered at once', {}],
      ['reset by code, its request reset once', { reset: true, times: 1 }],
      ['reset by code, HTTP 500 once', { status: 500, times: 1 }],
    ] as const
  ).map(([fault, rule]): FaultRow => ({
    family: 'password reset',
    fault,
    journey: 'resetByCode',
    faults: Object.keys(rule).length
      ? rules({ path: '^/api/v1/senha/redefinir$', method: 'POST', ...rule })
      : rules(),
  })),

  // The session ends on a refused profile, exactly once; another request's refusal ends it only
  // when the profile confirms it. A session the service ends keeps its downloads hidden.
  {
    family: 'session',
    fault: '401 to the profile at start-up',
    journey: 'restore',
    signsOut: true,
    faults: rules({ path: '^/api/v1/perfil$', status: 401, times: 1 }),
  },
  {
    family: 'session',
    fault: 'one 403 on a school request with a valid token (still signed in, nothing deleted)',
    journey: 'restore',
    faults: rules({ path: '^/api/v1/bordado/cursos$', status: 403, times: 1 }),
  },
  {
    family: 'session',
    fault:
      'an expired token (signed out, lessons back after the same account signs in, gone after another account signs in)',
    journey: 'restore',
    signsOut: true,
    faults: {},
    endSessions: true,
  },
  {
    family: 'session',
    fault: 'every token refused by the service (the start-up requests 401 together)',
    journey: 'restore',
    signsOut: true,
    // The profile answers last, so the catalogue's and the homes' refusals overlap.
    faults: rules({ path: '^/api/v1/perfil$', latencyMs: 1_500 }),
    endSessions: true,
  },
  ...([401, 403] as const).map((status): FaultRow => ({
    family: 'session',
    fault: `${status} to the course screen's apiDefault requests keeps the session`,
    journey: 'course',
    faults: rules({
      path: '^/api/v1/[a-z-]+/curso/[^/]+(/aulas|/materiais|/semelhantes)?$',
      status,
    }),
  })),

  ...family('course screen', 'course', '^/api/v1/[a-z-]+/curso/[^/]+$', [
    ['data null', success(null)],
    ['data a list', success([{ titulo: 'X' }])],
    ['data a text', success('curso')],
  ]),
  ...family('course lessons', 'course', '^/api/v1/[a-z-]+/curso/[^/]+/aulas$', [
    ['data.modulos a text', success({ modulos: 'modulos' })],
    ['data.modulos an object', success({ modulos: { a: { titulo: 'Capítulo', aulas: [] } } })],
    [
      'chapters of the wrong kinds',
      success({ modulos: [null, 4, { titulo: 'Capítulo', aulas: 'aulas' }] }),
    ],
  ]),

  ...family('lesson', 'lesson', '^/api/v1/[a-z-]+/curso/[^/]+/aula/[^/]+$', [
    ['data null', success(null)],
    ['data a list', success([])],
  ]),
  {
    family: 'lesson',
    fault: 'a stalled lesson detail (failure shown within the timeout)',
    journey: 'stalledLesson',
    faults: rules({ path: '^/api/v1/[a-z-]+/curso/[^/]+/aula/[^/]+$', latencyMs: 45_000 }),
  },
  ...(
    [
      [
        'an embed code carrying script',
        { tipo_conteudo: 'iframe', conteudo: INJECTED_MARKUP, url_disqus: 'https://exemplo.com/x' },
      ],
      [
        'a comments address that is a script address',
        { tipo_conteudo: 'iframe', conteudo: '<p>Aula</p>', url_disqus: INJECTED_ADDRESS },
      ],
      [
        'a comments address on another host, a title with markup',
        { tipo_conteudo: 'youtube', conteudo: '../../x', url_disqus: '//outro.exemplo/../x' },
      ],
    ] as const
  ).map(([fault, detail]): FaultRow => ({
    family: 'injection',
    fault: `lesson: ${fault}`,
    journey: 'lesson',
    faults: rules({
      path: '^/api/v1/[a-z-]+/curso/[^/]+/aula/[^/]+$',
      body: success({ titulo: `Aula ${INJECTED_MARKUP}`, ...detail }),
    }),
  })),

  // A lesson download: the Vimeo API's links, then the file. Nothing may be left of a failure.
  ...(
    [
      ['links: connection reset', { path: '^/vimeo/me/videos/', reset: true }],
      ['links: HTTP 500', { path: '^/vimeo/me/videos/', status: 500 }],
      ['links: malformed JSON', { path: '^/vimeo/me/videos/', rawBody: '{"download":[' }],
      [
        'links: no second link',
        { path: '^/vimeo/me/videos/', body: { download: [{ link: 'x' }] } },
      ],
      [
        'links: a script address',
        { path: '^/vimeo/me/videos/', body: { download: [{}, { link: INJECTED_ADDRESS }] } },
      ],
      ['file: cut part-way', { path: '^/media/vimeo/', cutAfterBytes: 16_000 }],
      ['file: HTTP 503', { path: '^/media/vimeo/', status: 503 }],
      [
        'file: an HTML error page with 200',
        {
          path: '^/media/vimeo/',
          rawBody: '<html><body>Erro</body></html>',
          contentType: 'text/html',
        },
      ],
    ] as const
  ).map(([fault, rule]): FaultRow => ({
    family: 'downloads',
    fault,
    journey: 'download',
    faults: rules(rule),
  })),
  {
    family: 'downloads',
    fault: 'storage quota exceeded',
    journey: 'download',
    faults: {},
    quotaBytes: 4_000,
  },

  // Lesson titles that name a path: the file stays at the root of the document directory.
  ...['../../../fora/aula', 'pasta/aula', 'C:\\..\\..\\fora', '..'].map((title): FaultRow => ({
    family: 'injection',
    fault: `download of a lesson titled ${JSON.stringify(title)}`,
    journey: 'downloadTitled',
    faults: {},
    lessonTitle: title,
  })),

  // School slugs carrying markup, script addresses and paths: each stays one path segment.
  {
    family: 'injection',
    fault: 'school slugs with markup, script addresses and paths',
    journey: 'injectedSlugs',
    faults: rules({
      path: '^/api/v1/escolas$',
      body: success({
        escolas: [
          ...schools.map(({ id, nome, slug }) => ({ id, nome, slug, destaques: [] })),
          ...INJECTED_SLUGS.map((slug, index) => ({
            id: 900 + index,
            nome: injectedSchoolName(index),
            slug,
            destaques: [],
          })),
        ],
      }),
    }),
  },

  // Lesson rows pointing at other hosts: the requests go there without the token.
  {
    family: 'secrets',
    fault: 'lesson addresses on other hosts, without the content policy',
    journey: 'foreignAddresses',
    withoutContentPolicy: true,
    faults: rules({
      path: '^/api/v1/[a-z-]+/curso/[^/]+/aulas$',
      body: success({
        modulos: [
          {
            titulo: 'Capítulo em outro endereço',
            imagem: 'http://outro.invalid/capitulo.png',
            aulas: [
              {
                titulo: FOREIGN_LESSONS[0],
                sequencia: 1,
                status: 'liberado',
                url: 'http://outro.invalid/api/v1/tramavia/curso/x/aula/1',
              },
              {
                titulo: FOREIGN_LESSONS[1],
                sequencia: 2,
                status: 'liberado',
                url: '//outro.exemplo/api/v1/tramavia/curso/x/aula/2',
              },
            ],
          },
        ],
      }),
    }),
  },
];
