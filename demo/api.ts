import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken, hashPassword, newToken, tokenHash, verifyPassword } from './auth';
import type { DB } from './db';
import type { Faults } from './faults';
import { vimeoDownloads } from './media';
import { simplePdf } from './pdf';
import type { ResetCodes } from './resetCodes';
import { isoDay, RESET_TOKEN_TTL_MS, SIGN_UP_TRIAL_DAYS, toPlanDate } from './seed';
import {
  accessIn,
  courseOpen,
  type Access,
  type ChapterRow,
  type CourseRow,
  type CraftRow,
  type LessonRow,
  type MaterialRow,
  type SchoolRow,
  type Statements,
  type UserRow,
  type Viewer,
} from './store';
import { certificateSlug, checkoutKey, foldText } from './text';

/** How a route treats the Authorization header. */
type AuthMode =
  /** Anyone; a valid token personalises the answer, an invalid one is refused with 401. */
  | 'public'
  /** A valid token is required. */
  | 'protected'
  /** The header is not looked at (account endpoints, and the schools list, see below). */
  | 'ignore';

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
}

export interface ApiOptions {
  db: DB;
  q: Statements;
  faults: Faults;
  tokenTtlMs: number;
  origin(req: FastifyRequest): string;
  /** Reset codes sent by "e-mail"; null answers the reset token to the first step instead. */
  resetCodes: ResetCodes | null;
}

type Body = Record<string, unknown>;

/** The answer envelope. */
export function envelope(status: string, data: unknown, mensagem?: string) {
  return mensagem === undefined ? { status, data } : { status, data, mensagem };
}

const ok = (data: unknown) => envelope('success', data);
const fail = (mensagem: string, data: unknown = null) => envelope('error', data, mensagem);

function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Like `text`, but tells an absent member (undefined) from an empty one. */
function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Longest text accepted per body member; longer ones are refused before any work is done. */
const TEXT_LIMITS: Record<string, number> = {
  nome: 200,
  email: 254,
  senha: 256,
  senha_confirmacao: 256,
  telefone: 32,
  sexo: 32,
  data_nascimento: 32,
  descricao: 10_000,
  token: 512,
};

/** Why a body cannot be read as text fields, or null when it can. */
export function bodyProblem(body: Body): string | null {
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    // An object (even one with its own toString) is not a text.
    if (value !== null && typeof value === 'object') return `Campo inválido: ${key}`;
    if (typeof value === 'string' && value.length > limit) return `Campo longo demais: ${key}`;
  }
  return null;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

function isRealDate(iso: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(iso)) return false;
  const t = Date.parse(`${iso}T00:00:00Z`);
  return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === iso && t <= Date.now();
}

const DIFFICULTY_QUERY: Record<string, (d: string) => boolean> = {
  facil: (d) => d === 'fácil',
  medio: (d) => d === 'médio',
  dificil: (d) => d !== '0' && d !== 'fácil' && d !== 'médio',
  iniciante: (d) => d === '0',
};

export function registerApi(app: FastifyInstance, opts: ApiOptions): void {
  const { db, q, tokenTtlMs } = opts;
  const base = '/api/v1/';
  // Download addresses handed to the system browser carry a signature instead of the bearer token.
  const fileKey = randomBytes(32);
  const FILE_LINK_TTL_MS = 60 * 60 * 1000;

  app.decorateRequest('viewer', null);

  app.addHook('preValidation', async (req, reply) => {
    if (req.method !== 'POST' || !req.url.startsWith(base)) return undefined;
    const problem = bodyProblem(req.body as Body);
    return problem ? reply.code(400).send(fail(problem)) : undefined;
  });

  function viewerOf(token: string): Viewer | null {
    const hash = tokenHash(token);
    const row = q.tokenByHash.get(hash, Date.now()) as { user_id: number } | undefined;
    if (!row) return null;
    const user = q.userById.get(row.user_id) as UserRow | undefined;
    if (!user) return null;
    return { user, plans: q.plansOfUser.all(user.id) as Viewer['plans'], tokenHash: hash };
  }

  app.addHook('preHandler', async (req, reply) => {
    const mode = req.routeOptions.config?.auth;
    if (!mode || mode === 'ignore') return;
    const token = bearerToken(req.headers.authorization);
    if (token !== null) {
      req.viewer = token ? viewerOf(token) : null;
      if (!req.viewer) {
        return reply
          .code(401)
          .send(envelope('unauthorized', null, 'Sessão expirada. Entre novamente.'));
      }
    } else if (mode === 'protected') {
      return reply
        .code(401)
        .send(envelope('unauthorized', null, 'É preciso entrar para continuar.'));
    }
    return undefined;
  });

  const get = (
    path: string,
    auth: AuthMode,
    handler: (req: FastifyRequest, reply: FastifyReply) => unknown,
  ) => app.get(base + path, { config: { auth } }, handler);
  const post = (
    path: string,
    auth: AuthMode,
    handler: (req: FastifyRequest, reply: FastifyReply) => unknown,
  ) => app.post(base + path, { config: { auth } }, handler);

  // ---- records ---------------------------------------------------------------------------

  const schoolOf = (req: FastifyRequest, reply: FastifyReply): SchoolRow | null => {
    const { slug } = req.params as { slug: string };
    const school = q.schoolBySlug.get(slug) as SchoolRow | undefined;
    if (!school) {
      reply.code(404).send(fail('Escola não encontrada'));
      return null;
    }
    return school;
  };

  const courseUrl = (origin: string, school: SchoolRow, course: { slug: string }) =>
    `${origin}api/v1/${school.slug}/curso/${course.slug}`;
  const lessonUrl = (
    origin: string,
    school: SchoolRow,
    course: { slug: string; numbered?: number },
    lesson: LessonRow,
  ) =>
    `${courseUrl(origin, school, course)}/aula/${
      course.numbered ? lesson.sequencia : `${lesson.id}-${lesson.slug}`
    }`;
  const logoUrl = (origin: string, school: SchoolRow) =>
    `${origin}imagens/escolas/${school.slug}.svg`;

  function courseRecord(origin: string, school: SchoolRow, course: CourseRow, access: Access) {
    return {
      titulo: course.titulo,
      imagem: `${origin}imagens/cursos/${course.id}.svg`,
      professor_nome: course.professor_nome,
      quantidade_aulas: course.quantidade_aulas,
      status: courseOpen(course, access) ? 'liberado' : 'bloqueado',
      dificuldade: course.dificuldade,
      url: courseUrl(origin, school, course),
    };
  }

  function coursesOf(
    req: FastifyRequest,
    school: SchoolRow,
    pick: (c: CourseRow) => boolean = () => true,
  ) {
    const access = accessIn(req.viewer, school.id);
    const origin = opts.origin(req);
    return (q.coursesOfSchool.all(school.id) as CourseRow[])
      .filter(pick)
      .map((c) => courseRecord(origin, school, c, access));
  }

  function destaques(req: FastifyRequest, school: SchoolRow) {
    const access = accessIn(req.viewer, school.id);
    const origin = opts.origin(req);
    const picked = (q.coursesOfSchool.all(school.id) as CourseRow[])
      .filter((c) => c.destaque !== null)
      .sort((a, b) => (a.destaque as number) - (b.destaque as number));
    if (school.destaques_form === 'list')
      return picked.map((c) => courseRecord(origin, school, c, access));
    // Object form: member names are the highlight positions.
    const out: Record<string, unknown> = {};
    for (const c of picked) out[String(c.destaque)] = courseRecord(origin, school, c, access);
    return out;
  }

  function plansOf(origin: string, user: UserRow) {
    const plans = (q.plansOfUser.all(user.id) as Viewer['plans']).map((p) => {
      const school = q.schoolById.get(p.school_id) as SchoolRow;
      return {
        valido_ate: toPlanDate(p.last_day),
        url_logo: logoUrl(origin, school),
        url_checkout: `${origin}checkout/${checkoutKey(school.slug)}`,
      };
    });
    if (user.planos_form === 'list') return plans;
    return Object.fromEntries(plans.map((p, i) => [String(i), p]));
  }

  // A course of the route's school, or a 404 answer.
  function courseOf(
    req: FastifyRequest,
    reply: FastifyReply,
  ): { school: SchoolRow; course: CourseRow } | null {
    const school = schoolOf(req, reply);
    if (!school) return null;
    const { course: slug } = req.params as { course: string };
    const course = q.courseBySlug.get(school.id, slug) as CourseRow | undefined;
    if (!course) {
      reply.code(404).send(fail('Curso não encontrado'));
      return null;
    }
    return { school, course };
  }

  function lessonOf(req: FastifyRequest, reply: FastifyReply) {
    const found = courseOf(req, reply);
    if (!found) return null;
    const { lesson: key } = req.params as { lesson: string };
    const id = /^(\d+)(-|$)/.exec(key)?.[1];
    const lookup = found.course.numbered ? q.lessonBySequence : q.lessonInCourse;
    const lesson = id
      ? (lookup.get(Number(id), found.course.id) as LessonRow | undefined)
      : undefined;
    if (!lesson) {
      reply.code(404).send(fail('Aula não encontrada'));
      return null;
    }
    return { ...found, lesson };
  }

  const lessonOpen = (course: CourseRow, lesson: LessonRow, access: Access) =>
    courseOpen(course, access) || Boolean(lesson.preview);

  function signedFileUrl(origin: string, kind: 'materiais' | 'moldes', id: number): string {
    const expira = Date.now() + FILE_LINK_TTL_MS;
    const chave = createHmac('sha256', fileKey)
      .update(`${kind}/${id}/${expira}`)
      .digest('base64url');
    return `${origin}arquivos/${kind}/${id}.pdf?expira=${expira}&chave=${chave}`;
  }

  /** True when a signed file address is genuine and not expired. */
  function fileUrlValid(
    kind: string,
    id: number,
    expira: string | undefined,
    chave: string | undefined,
  ): boolean {
    if (!expira || !chave || !/^\d+$/.test(expira) || Number(expira) < Date.now()) return false;
    const expected = createHmac('sha256', fileKey)
      .update(`${kind}/${id}/${expira}`)
      .digest('base64url');
    return expected === chave;
  }

  // ---- catalogue -------------------------------------------------------------------------

  get('escolas', 'ignore', (req) => {
    // The app asks for the schools before it restores the session's header, and never asks again:
    // a refused answer would leave it without schools for the whole run. So a stale token does
    // not fail this list; a valid one still personalises the highlights.
    const token = bearerToken(req.headers.authorization);
    req.viewer = token ? viewerOf(token) : null;
    const origin = opts.origin(req);
    let rows = q.schools.all() as SchoolRow[];
    const limit = opts.faults.schoolsLimit;
    if (limit !== undefined) rows = rows.slice(0, limit);
    return ok({
      escolas: rows.map((s) => ({
        id: s.id,
        nome: s.nome,
        slug: s.slug,
        logo: logoUrl(origin, s),
        destaques: destaques(req, s),
      })),
    });
  });

  get(':slug', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const origin = opts.origin(req);
    const all = coursesOf(req, school);
    const rows = q.coursesOfSchool.all(school.id) as CourseRow[];
    const byId = new Map(rows.map((r, i) => [r.id, all[i]]));
    const top = (sorted: CourseRow[]) => sorted.slice(0, 6).map((r) => byId.get(r.id));
    let recentes: unknown[] = [];
    let validade: { teste: boolean; valido_ate: string } | null = null;
    if (req.viewer) {
      const viewer = req.viewer;
      recentes = (q.recentViews.all(viewer.user.id, school.id, 6) as { course_id: number }[]).map(
        (v) => byId.get(v.course_id),
      );
      const plans = viewer.plans.filter((p) => p.school_id === school.id);
      const access = accessIn(viewer, school.id);
      // The plan that gives today's access, else the one that ended last.
      const current =
        plans.find((p) => (access === 'full' ? !p.trial : access === 'trial' ? p.trial : false)) ??
        [...plans].sort((a, b) => b.last_day.localeCompare(a.last_day))[0];
      if (current) validade = { teste: Boolean(current.trial), valido_ate: current.last_day };
    }
    return ok({
      url_vantagens: `${origin}vantagens/${school.slug}`,
      modulos_teste: top(rows.filter((r) => r.trial)),
      lancamentos: top([...rows].sort((a, b) => b.released_at.localeCompare(a.released_at))),
      recentes,
      mais_vistos: top([...rows].sort((a, b) => b.views - a.views)),
      validade_assinatura: validade,
    });
  });

  get(':slug/curso/categorias', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    return ok({ categorias: q.categories.all(school.id, 'curso') });
  });

  get(':slug/professores', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    return ok({ professores: q.teachers.all(school.id) });
  });

  get(':slug/molde/categorias', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    return ok({ categorias: q.categories.all(school.id, 'molde') });
  });

  get(':slug/cursos', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const query = req.query as Record<string, string | undefined>;
    const { dificuldade, categoria, professor } = query;
    // Own members only: a value like "constructor" must not reach the object's prototype.
    const byDifficulty = dificuldade
      ? Object.hasOwn(DIFFICULTY_QUERY, dificuldade)
        ? DIFFICULTY_QUERY[dificuldade]
        : (d: string) => d === dificuldade
      : null;
    return ok({
      cursos: coursesOf(
        req,
        school,
        (c) =>
          (!byDifficulty || byDifficulty(c.dificuldade)) &&
          (!categoria || c.categoria_slug === categoria) &&
          (!professor || String(c.teacher_id) === professor),
      ),
    });
  });

  get(':slug/cursos/divulgacao', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    return school ? ok({ cursos: coursesOf(req, school, (c) => Boolean(c.promo)) }) : reply;
  });
  get(':slug/cursos/bonus', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    return school ? ok({ cursos: coursesOf(req, school, (c) => Boolean(c.bonus)) }) : reply;
  });
  get(':slug/cursos/iniciante', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    return school ? ok({ cursos: coursesOf(req, school, (c) => Boolean(c.beginner)) }) : reply;
  });

  get(':slug/pesquisa/:text', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const wanted = foldText((req.params as { text: string }).text).trim();
    if (!wanted) return ok({ cursos: [] });
    return ok({ cursos: coursesOf(req, school, (c) => foldText(c.titulo).includes(wanted)) });
  });

  // ---- course --------------------------------------------------------------------------

  get(':slug/curso/:course', 'public', (req, reply) => {
    const found = courseOf(req, reply);
    if (!found) return reply;
    const { school, course } = found;
    const access = accessIn(req.viewer, school.id);
    if (req.viewer) {
      const userId = req.viewer.user.id;
      db.transaction(() => {
        q.recordView.run(userId, course.id, Date.now());
        q.countView.run(course.id);
      })();
    }
    const record = courseRecord(opts.origin(req), school, course, access);
    return ok({
      ...record,
      descricao: course.descricao,
      carga_horaria: JSON.parse(course.carga_horaria),
    });
  });

  get(':slug/curso/:course/aulas', 'public', (req, reply) => {
    const found = courseOf(req, reply);
    if (!found) return reply;
    const { school, course } = found;
    const origin = opts.origin(req);
    const access = accessIn(req.viewer, school.id);
    const lessons = q.lessonsOfCourse.all(course.id) as LessonRow[];
    const modulos = (q.chaptersOfCourse.all(course.id) as ChapterRow[]).map((ch) => ({
      titulo: ch.titulo,
      imagem: ch.imagem === 'picture' ? `${origin}imagens/capitulos/${ch.id}.svg` : ch.imagem,
      aulas: lessons
        .filter((l) => l.chapter_id === ch.id)
        .map((l) => ({
          titulo: l.titulo,
          sequencia: l.sequencia,
          status: lessonOpen(course, l, access) ? 'liberado' : 'bloqueado',
          url: lessonUrl(origin, school, course, l),
        })),
    }));
    return ok({ modulos });
  });

  function materialUrl(
    origin: string,
    school: SchoolRow,
    course: CourseRow,
    m: MaterialRow,
  ): string {
    if (m.lesson_id === null) return `${courseUrl(origin, school, course)}/material/${m.id}`;
    const lesson = q.lessonInCourse.get(m.lesson_id, course.id) as LessonRow;
    return `${lessonUrl(origin, school, course, lesson)}/material/${m.id}`;
  }

  get(':slug/curso/:course/materiais', 'public', (req, reply) => {
    const found = courseOf(req, reply);
    if (!found) return reply;
    const origin = opts.origin(req);
    const materiais = (q.materialsOfCourse.all(found.course.id) as MaterialRow[]).map((m) => ({
      titulo: m.titulo,
      url: materialUrl(origin, found.school, found.course, m),
    }));
    return ok({ materiais });
  });

  get(':slug/curso/:course/semelhantes', 'public', (req, reply) => {
    const found = courseOf(req, reply);
    if (!found) return reply;
    const { course } = found;
    const others = (q.coursesOfSchool.all(found.school.id) as CourseRow[]).filter(
      (c) => c.id !== course.id,
    );
    const same = others.filter((c) => c.categoria_slug === course.categoria_slug);
    const picked = [...same, ...others.filter((c) => !same.includes(c))].slice(0, 6);
    const ids = new Set(picked.map((c) => c.id));
    return ok({ cursos: coursesOf(req, found.school, (c) => ids.has(c.id)) });
  });

  get(':slug/curso/:course/aula/:lesson', 'public', (req, reply) => {
    const found = lessonOf(req, reply);
    if (!found) return reply;
    const { school, course, lesson } = found;
    const origin = opts.origin(req);
    if (!lessonOpen(course, lesson, accessIn(req.viewer, school.id))) {
      return fail('Aula bloqueada', { titulo: lesson.titulo });
    }
    let conteudo = lesson.conteudo;
    if (lesson.tipo === 'iframe') {
      // An embed code as the platform stores them: width first, then an absolute player address.
      const id = conteudo.split(':')[1];
      conteudo = `<iframe width="560" height="315" src="${origin}players/youtube/embed/embed${id}" title="Aula" frameborder="0" allow="autoplay; fullscreen" allowfullscreen></iframe>`;
    }
    return ok({
      titulo: lesson.titulo,
      tipo_conteudo: lesson.tipo,
      conteudo,
      url_disqus: `${origin}comunidade/${school.slug}/${course.slug}/${lesson.id}-${lesson.slug}`,
    });
  });

  // A lesson video's download links for the session's user, so that the app needs no Vimeo token
  // of its own: the Vimeo answer's `download` list, for a lesson the user's plans cover only.
  get(':slug/curso/:course/aula/:lesson/links', 'protected', (req, reply) => {
    const found = lessonOf(req, reply);
    if (!found) return reply;
    const { school, course, lesson } = found;
    if (!lessonOpen(course, lesson, accessIn(req.viewer, school.id))) {
      return reply.code(403).send(fail('Aula bloqueada'));
    }
    if (lesson.tipo !== 'vimeo') {
      return reply.code(404).send(fail('Esta aula não tem vídeo para baixar'));
    }
    return ok({ download: vimeoDownloads(opts.origin(req), lesson.conteudo) });
  });

  function materialAnswer(req: FastifyRequest, reply: FastifyReply, withLesson: boolean) {
    const withinLesson = withLesson ? lessonOf(req, reply) : null;
    const found = withLesson ? withinLesson : courseOf(req, reply);
    if (!found) return reply;
    const { school, course } = found;
    const { id } = req.params as { id: string };
    const material = q.materialById.get(Number(id)) as MaterialRow | undefined;
    const lessonId = withinLesson ? withinLesson.lesson.id : null;
    if (!material || material.course_id !== course.id || material.lesson_id !== lessonId) {
      return reply.code(404).send(fail('Material não encontrado'));
    }
    if (!courseOpen(course, accessIn(req.viewer, school.id))) {
      return fail('Material disponível apenas para assinantes');
    }
    return ok({ url: signedFileUrl(opts.origin(req), 'materiais', material.id) });
  }
  get(':slug/curso/:course/aula/:lesson/material/:id', 'protected', (req, reply) =>
    materialAnswer(req, reply, true),
  );
  get(':slug/curso/:course/material/:id', 'protected', (req, reply) =>
    materialAnswer(req, reply, false),
  );

  // ---- templates -----------------------------------------------------------------------

  function craftRecord(origin: string, school: SchoolRow, craft: CraftRow, access: Access) {
    const open = access === 'full' || (access === 'trial' && Boolean(craft.free));
    return {
      titulo: craft.titulo,
      imagem: `${origin}imagens/moldes/${craft.id}.svg`,
      status: open ? 'liberado' : 'bloqueado',
      url: `${origin}api/v1/${school.slug}/molde/${craft.id}`,
    };
  }

  get(':slug/moldes', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const { categoria } = req.query as { categoria?: string };
    const access = accessIn(req.viewer, school.id);
    const origin = opts.origin(req);
    const moldes = (q.craftsOfSchool.all(school.id) as CraftRow[])
      .filter((c) => !categoria || c.categoria_slug === categoria)
      .map((c) => craftRecord(origin, school, c, access));
    return ok({ moldes });
  });

  get(':slug/molde/:id/baixar', 'protected', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const craft = q.craftById.get(Number((req.params as { id: string }).id)) as
      CraftRow | undefined;
    if (!craft || craft.school_id !== school.id)
      return reply.code(404).send(fail('Molde não encontrado'));
    const record = craftRecord(opts.origin(req), school, craft, accessIn(req.viewer, school.id));
    if (record.status !== 'liberado') return fail('Molde disponível apenas para assinantes');
    return ok({ url: signedFileUrl(opts.origin(req), 'moldes', craft.id) });
  });

  // ---- certificates --------------------------------------------------------------------

  type CertRow = { titulo: string; carga_horaria: string; percentual: number };

  get(':slug/certificados', 'protected', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const rows = q.certificatesOf.all(req.viewer!.user.id, school.id) as CertRow[];
    return ok({
      cursos: rows.map((r) => ({ titulo: r.titulo, percentual_assistido: r.percentual })),
    });
  });

  get(':slug/certificados/:certificate', 'protected', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const { certificate } = req.params as { certificate: string };
    const viewer = req.viewer!;
    const row = (q.certificatesOf.all(viewer.user.id, school.id) as CertRow[]).find(
      (r) => certificateSlug(r.titulo) === certificate,
    );
    if (!row) return fail('Certificado não encontrado', {});
    // The app lists courses above 99 % as complete; below that there is nothing to print.
    if (row.percentual <= 99) return fail('Assista a todas as aulas para obter o certificado', {});
    return ok({
      titulo: row.titulo,
      nome: viewer.user.nome,
      url_logo: logoUrl(opts.origin(req), school),
      carga_horaria: JSON.parse(row.carga_horaria),
      percentual_assistido: row.percentual,
    });
  });

  // ---- profile -------------------------------------------------------------------------

  function profile(req: FastifyRequest, user: UserRow) {
    return {
      data_nascimento: user.data_nascimento,
      email: user.email,
      nome: user.nome,
      sexo: user.sexo,
      telefone: user.telefone,
      planos: plansOf(opts.origin(req), user),
    };
  }

  get('perfil', 'protected', (req) => ok(profile(req, req.viewer!.user)));

  post('perfil', 'protected', async (req) => {
    const body = req.body as Body;
    const viewer = req.viewer!;
    const nome = text(body, 'nome');
    // A phone or birth date left out of the body keeps the stored one.
    const telefone =
      body.telefone === undefined
        ? viewer.user.telefone
        : text(body, 'telefone').replace(/\D/g, '');
    const sexo = optionalText(body, 'sexo');
    const nascimento =
      body.data_nascimento === undefined
        ? viewer.user.data_nascimento
        : text(body, 'data_nascimento');
    const senha = optionalText(body, 'senha');
    const confirmacao = optionalText(body, 'senha_confirmacao');
    if (!nome) return fail('Nome obrigatório');
    if (body.telefone !== undefined && (telefone.length < 10 || telefone.length > 11))
      return fail('Telefone inválido');
    if (sexo !== undefined && sexo !== '' && sexo !== 'masculino' && sexo !== 'feminino') {
      return fail('Sexo inválido');
    }
    if (body.data_nascimento !== undefined && !isRealDate(nascimento))
      return fail('Data de nascimento inválida');
    if (senha !== undefined || confirmacao !== undefined) {
      if (senha === undefined || senha.length < MIN_PASSWORD)
        return fail('A senha precisa ter no mínimo 8 caracteres');
      if (senha !== confirmacao) return fail('As senhas não correspondem');
    }
    const hash = senha !== undefined ? await hashPassword(senha) : null;
    db.transaction(() => {
      q.updateProfile.run(nome, telefone, sexo ? sexo : null, nascimento, viewer.user.id);
      if (hash) {
        q.updatePassword.run(hash, viewer.user.id);
        // Other sessions end with the old password; this one goes on.
        q.deleteOtherTokens.run(viewer.user.id, viewer.tokenHash);
      }
    })();
    return ok(profile(req, q.userById.get(viewer.user.id) as UserRow));
  });

  post('ajuda', 'protected', (req) => {
    const body = req.body as Body;
    const nome = text(body, 'nome');
    const email = text(body, 'email');
    const descricao = text(body, 'descricao');
    if (!nome || !email || !descricao) return fail('Preencha nome, e-mail e descrição');
    const id = Number(
      q.insertHelp.run(req.viewer!.user.id, nome, email, descricao, Date.now()).lastInsertRowid,
    );
    return ok({ id });
  });

  // ---- account -------------------------------------------------------------------------

  // Attempts are counted around this handler (limits.ts).
  post('token', 'ignore', async (req) => {
    const body = req.body as Body;
    const email = text(body, 'email');
    const senha = optionalText(body, 'senha') ?? '';
    const user = email ? (q.userByEmail.get(email) as UserRow | undefined) : undefined;
    const matches = await verifyPassword(senha, user?.password_hash);
    if (!user || !matches) return fail('E-mail ou senha inválidos');
    const access = newToken();
    const refresh = newToken();
    const now = Date.now();
    db.transaction(() => {
      q.pruneExpired(now);
      q.insertToken.run(tokenHash(access), tokenHash(refresh), user.id, now + tokenTtlMs, now);
    })();
    return ok({
      access_token: access,
      refresh_token: refresh,
      token_type: 'Bearer',
      expires_in: Math.floor(tokenTtlMs / 1000),
    });
  });

  post('cadastrar', 'ignore', async (req) => {
    const body = req.body as Body;
    const nome = text(body, 'nome');
    const email = text(body, 'email');
    const senha = optionalText(body, 'senha') ?? '';
    const confirmacao = optionalText(body, 'senha_confirmacao');
    if (!nome) return fail('Nome obrigatório');
    if (!EMAIL.test(email)) return fail('E-mail inválido');
    if (senha.length < MIN_PASSWORD) return fail('A senha precisa ter no mínimo 8 caracteres');
    if (senha !== confirmacao) return fail('As senhas não correspondem');
    if (q.userByEmail.get(email)) return fail('E-mail já cadastrado');
    const hash = await hashPassword(senha);
    const flagship = q.schoolBySlug.get('tramavia') as SchoolRow | undefined;
    try {
      const created = db.transaction(() => {
        const id = Number(q.insertUser.run(email, nome, hash, Date.now()).lastInsertRowid);
        // New accounts try the flagship school for free.
        if (flagship) q.insertPlan.run(id, flagship.id, isoDay(SIGN_UP_TRIAL_DAYS), 1);
        return id;
      })();
      return ok({ id: created, nome, email });
    } catch (error) {
      // Two sign-ups with one address at the same moment: the second loses on the unique index.
      if (String((error as Error).message).includes('UNIQUE')) return fail('E-mail já cadastrado');
      throw error;
    }
  });

  post('senha/redefinir/token', 'ignore', (req) => {
    const email = text(req.body as Body, 'email');
    const { resetCodes } = opts;
    if (resetCodes) {
      // One answer for every well-formed address, known or not: it must not tell them apart.
      if (!EMAIL.test(email)) return fail('E-mail inválido');
      const known = q.userByEmail.get(email) as UserRow | undefined;
      resetCodes.issue(email, known?.id);
      return ok(null);
    }
    const user = email ? (q.userByEmail.get(email) as UserRow | undefined) : undefined;
    if (!user) return fail('E-mail não cadastrado');
    const token = newToken();
    const now = Date.now();
    db.transaction(() => {
      // Only the newest reset token works.
      q.retireResetTokens.run(now, user.id);
      q.insertResetToken.run(tokenHash(token), user.id, now + RESET_TOKEN_TTL_MS);
    })();
    return ok({ token });
  });

  post('senha/redefinir', 'ignore', async (req) => {
    const body = req.body as Body;
    const token = text(body, 'token');
    const email = text(body, 'email');
    const senha = optionalText(body, 'senha') ?? '';
    const confirmacao = optionalText(body, 'senha_confirmacao');
    const { resetCodes } = opts;
    if (resetCodes) {
      if (senha.length < MIN_PASSWORD) return fail('A senha precisa ter no mínimo 8 caracteres');
      if (senha !== confirmacao) return fail('As senhas não correspondem');
      const owner = email ? (q.userByEmail.get(email) as UserRow | undefined) : undefined;
      if (!resetCodes.redeem(owner?.id, token) || !owner) {
        return fail('Código de redefinição inválido ou expirado');
      }
      const newHash = await hashPassword(senha);
      db.transaction(() => {
        q.updatePassword.run(newHash, owner.id);
        q.deleteAllTokens.run(owner.id);
      })();
      return ok(null);
    }
    const row = token
      ? (q.resetTokenByHash.get(tokenHash(token)) as
          | { user_id: number; expires_at: number; used_at: number | null; token_hash: string }
          | undefined)
      : undefined;
    const user = row ? (q.userById.get(row.user_id) as UserRow | undefined) : undefined;
    if (!row || !user || row.used_at !== null || row.expires_at <= Date.now()) {
      return fail('Código de redefinição inválido ou expirado');
    }
    if (user.email.toLowerCase() !== email.toLowerCase())
      return fail('Código de redefinição inválido ou expirado');
    if (senha.length < MIN_PASSWORD) return fail('A senha precisa ter no mínimo 8 caracteres');
    if (senha !== confirmacao) return fail('As senhas não correspondem');
    const hash = await hashPassword(senha);
    const done = db.transaction(() => {
      // Single use, also against two requests racing with one token.
      if (q.useResetToken.run(Date.now(), row.token_hash).changes !== 1) return false;
      q.updatePassword.run(hash, user.id);
      q.deleteAllTokens.run(user.id);
      return true;
    })();
    return done ? ok(null) : fail('Código de redefinição inválido ou expirado');
  });

  // ---- files behind signed addresses ---------------------------------------------------

  app.get('/arquivos/:kind/:file', (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const { expira, chave } = req.query as { expira?: string; chave?: string };
    const id = Number(/^(\d+)\.pdf$/.exec(file)?.[1]);
    if (
      (kind !== 'materiais' && kind !== 'moldes') ||
      !id ||
      !fileUrlValid(kind, id, expira, chave)
    ) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado');
    }
    const row =
      kind === 'materiais'
        ? (q.materialById.get(id) as MaterialRow | undefined)
        : (q.craftById.get(id) as CraftRow | undefined);
    if (!row)
      return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado');
    const heading = kind === 'materiais' ? 'Material de apoio' : 'Molde para impressão';
    const pdf = simplePdf(row.titulo, [
      heading,
      '',
      'Arquivo de demonstração do serviço local da Tramavia.',
      'Imprima em tamanho real (100%) e confira a escala de 5 cm antes de cortar.',
    ]);
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${kind}-${id}.pdf"`)
      .send(pdf);
  });
}
