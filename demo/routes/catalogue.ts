/*
 * Answers the browsing requests: the list of schools, a school's home, and its categories,
 * teachers and filtered course lists. Handlers below a slug first resolve it with schoolOf and
 * hand back reply when there is no school. Course lists come from coursesOf, narrowed by a test on
 * the database row, so the routes differ mainly in that test. The home and the highlights read the
 * rows themselves as well, because they sort by columns such as views or position.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken } from '../auth';
import { accessIn, type CourseRow, type SchoolRow } from '../store';
import { foldText } from '../text';
import { ok, type ApiContext } from './context';

/**
 * Maps the query's unaccented words to tests on the stored value. 'dificil' is the catch-all:
 * whatever is not '0', 'fácil' or 'médio' passes it, while '0' belongs to 'iniciante' alone.
 */
const DIFFICULTY_QUERY: Record<string, (d: string) => boolean> = {
  facil: (d) => d === 'fácil',
  medio: (d) => d === 'médio',
  dificil: (d) => d !== '0' && d !== 'fácil' && d !== 'médio',
  iniciante: (d) => d === '0',
};

/** The schools, a school's home, its listings, categories, teachers and search. */
export function register(_app: FastifyInstance, ctx: ApiContext): void {
  const { q, get } = ctx;
  const { schoolOf, coursesOf, courseRecord, logoUrl } = ctx.records;

  // Courses with a position, in ascending order, as an array or as an object depending on the
  // school. Positions 3 and 1 give the courses of 1 and 3, or an object with the keys "1" and "3";
  // in the object form, a second course at the same position replaces the first.
  function destaques(req: FastifyRequest, school: SchoolRow) {
    const access = accessIn(req.viewer, school.id);
    const origin = ctx.origin(req);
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

  get('escolas', 'ignore', (req) => {
    // The app asks for the schools before it restores the session's header, and never asks again:
    // a refused answer would leave it without schools for the whole run. So a stale token does
    // not fail this list; a valid one still personalises the highlights.
    const token = bearerToken(req.headers.authorization);
    // Must be set before destaques runs, which reads req.viewer for the access level. An unknown
    // or expired token gives null, and the list is answered as for an anonymous caller.
    req.viewer = token ? ctx.viewerOf(token) : null;
    const origin = ctx.origin(req);
    let rows = q.schools.all() as SchoolRow[];
    const limit = ctx.faults.schoolsLimit;
    // Only undefined means no limit; a limit of 0 answers an empty list.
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

  // Fastify's router prefers a fixed segment to a parameter, so 'escolas' is not taken for a slug
  // here.
  get(':slug', 'public', (req, reply) => {
    const school = schoolOf(req, reply);
    if (!school) return reply;
    const origin = ctx.origin(req);
    const all = coursesOf(req, school);
    const rows = q.coursesOfSchool.all(school.id) as CourseRow[];
    // Pairs rows and records by index, so coursesOf without a test must give one record per row in
    // the same order as coursesOfSchool. Otherwise an id would lead to another course's record.
    const byId = new Map(rows.map((r, i) => [r.id, all[i]]));
    // Expects rows already filtered and sorted, and turns the first six into their records.
    const top = (sorted: CourseRow[]) => sorted.slice(0, 6).map((r) => byId.get(r.id));
    let recentes: unknown[] = [];
    let validade: { teste: boolean; valido_ate: string } | null = null;
    if (req.viewer) {
      const viewer = req.viewer;
      recentes = (q.recentViews.all(viewer.user.id, school.id, 6) as { course_id: number }[]).map(
        (v) => byId.get(v.course_id),
      );
      const plans = viewer.plans.filter((p) => p.school_id === school.id);
      // Full access looks for a plan that is not a trial, trial access for a trial one. With
      // neither, the fallback takes the latest last_day; comparing it as text relies on days being
      // written year first.
      const access = accessIn(viewer, school.id);
      // The plan that gives today's access, else the one that ended last.
      const current =
        plans.find((p) => (access === 'full' ? !p.trial : access === 'trial' ? p.trial : false)) ??
        [...plans].sort((a, b) => b.last_day.localeCompare(a.last_day))[0];
      // With no plan for this school, current is undefined and the validity stays null, as it does
      // for an anonymous caller.
      if (current) validade = { teste: Boolean(current.trial), valido_ate: current.last_day };
    }
    // The two sorts work on copies because sort reorders in place and rows feeds the other lists
    // too.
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
    // The filters add up, and an absent or empty parameter lets every course through. A difficulty
    // outside the table is compared literally. Teacher ids are compared as text because the query
    // holds text: '7' finds teacher 7, '07' does not.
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
    // Every title includes the empty string, so a blank search would otherwise list the whole
    // school.
    if (!wanted) return ok({ cursos: [] });
    return ok({ cursos: coursesOf(req, school, (c) => foldText(c.titulo).includes(wanted)) });
  });
}
