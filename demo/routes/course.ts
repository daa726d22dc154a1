/*
 * Answers what lies below a single course: its details, chapters, materials, similar courses and
 * lesson content. Handlers resolve the path with courseOf or lessonOf and hand back reply when
 * nothing is found. Listings are answered whatever the access and only mark lessons as open or
 * blocked; the content, the video links and the material files are held back by lessonOpen or
 * courseOpen, fed with the viewer's access in the school. The two material download routes share
 * materialAnswer and differ only in whether a lesson is part of the path.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { vimeoDownloads } from '../media';
import {
  accessIn,
  courseOpen,
  type ChapterRow,
  type CourseRow,
  type LessonRow,
  type MaterialRow,
  type SchoolRow,
} from '../store';
import { fail, ok, type ApiContext } from './context';

/** A course, its chapters and lessons, materials, similar courses, and a lesson's content. */
export function register(_app: FastifyInstance, ctx: ApiContext): void {
  const { db, q, get } = ctx;
  const { courseOf, lessonOf, courseRecord, coursesOf, courseUrl, lessonUrl, lessonOpen } =
    ctx.records;

  get(':slug/curso/:course', 'public', (req, reply) => {
    const found = courseOf(req, reply);
    if (!found) return reply;
    const { school, course } = found;
    const access = accessIn(req.viewer, school.id);
    if (req.viewer) {
      const userId = req.viewer.user.id;
      // The user's view and the course's counter change together or not at all. Anonymous visits
      // touch neither.
      db.transaction(() => {
        q.recordView.run(userId, course.id, Date.now());
        q.countView.run(course.id);
      })();
    }
    const record = courseRecord(ctx.origin(req), school, course, access);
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
    const origin = ctx.origin(req);
    const access = accessIn(req.viewer, school.id);
    // All lessons are read once and shared out among the chapters in memory, which saves a query
    // per chapter. A chapter without lessons keeps an empty list.
    const lessons = q.lessonsOfCourse.all(course.id) as LessonRow[];
    // The value 'picture' stands for a generated address: chapter 12 gets imagens/capitulos/12.svg
    // after the origin. Other values are passed on as stored.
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
    // A material without a lesson belongs to the course itself. The two address forms must stay in
    // step with the two download routes at the end of register.
    if (m.lesson_id === null) return `${courseUrl(origin, school, course)}/material/${m.id}`;
    // Relies on the material's lesson being in the same course; the cast leaves no room for a
    // lookup that finds nothing.
    const lesson = q.lessonInCourse.get(m.lesson_id, course.id) as LessonRow;
    return `${lessonUrl(origin, school, course, lesson)}/material/${m.id}`;
  }

  get(':slug/curso/:course/materiais', 'public', (req, reply) => {
    const found = courseOf(req, reply);
    if (!found) return reply;
    const origin = ctx.origin(req);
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
    // Courses of the same category come first and the rest fill up to six: with 4 of the same
    // category and 10 others, the result is those 4 and 2 more.
    const picked = [...same, ...others.filter((c) => !same.includes(c))].slice(0, 6);
    const ids = new Set(picked.map((c) => c.id));
    // The ids only select; the order of the answer is the one coursesOf gives, not that of picked.
    return ok({ cursos: coursesOf(req, found.school, (c) => ids.has(c.id)) });
  });

  get(':slug/curso/:course/aula/:lesson', 'public', (req, reply) => {
    const found = lessonOf(req, reply);
    if (!found) return reply;
    const { school, course, lesson } = found;
    const origin = ctx.origin(req);
    // A blocked lesson is answered with an error envelope and the title but no error status set
    // here, unlike the links route below, which sends 403.
    if (!lessonOpen(course, lesson, accessIn(req.viewer, school.id))) {
      return fail('Aula bloqueada', { titulo: lesson.titulo });
    }
    let conteudo = lesson.conteudo;
    // For this type the stored text is not the content itself: the part after the first colon is
    // the player id, so 'x:abc' gives 'abc'. Other types are answered unchanged.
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
    // Tested before the content type, so a blocked lesson gets 403 whether or not it has a video.
    if (!lessonOpen(course, lesson, accessIn(req.viewer, school.id))) {
      return reply.code(403).send(fail('Aula bloqueada'));
    }
    if (lesson.tipo !== 'vimeo') {
      return reply.code(404).send(fail('Esta aula não tem vídeo para baixar'));
    }
    return ok({ download: vimeoDownloads(ctx.origin(req), lesson.conteudo) });
  });

  function materialAnswer(req: FastifyRequest, reply: FastifyReply, withLesson: boolean) {
    const withinLesson = withLesson ? lessonOf(req, reply) : null;
    // Only one of the two lookups runs per request, chosen by withLesson; the other would need a
    // path parameter the route lacks or ignore one it has.
    const found = withLesson ? withinLesson : courseOf(req, reply);
    if (!found) return reply;
    const { school, course } = found;
    const { id } = req.params as { id: string };
    const material = q.materialById.get(Number(id)) as MaterialRow | undefined;
    const lessonId = withinLesson ? withinLesson.lesson.id : null;
    // The id is looked up across all courses, so the row must also fit the path. A material of
    // lesson 3 requested through the course route meets a lessonId of null and is answered as not
    // found.
    if (!material || material.course_id !== course.id || material.lesson_id !== lessonId) {
      return reply.code(404).send(fail('Material não encontrado'));
    }
    // The course's access decides here even for a lesson's material; lessonOpen is not asked.
    if (!courseOpen(course, accessIn(req.viewer, school.id))) {
      return fail('Material disponível apenas para assinantes');
    }
    return ok({ url: ctx.files.url(ctx.origin(req), 'materiais', material.id) });
  }
  get(':slug/curso/:course/aula/:lesson/material/:id', 'protected', (req, reply) =>
    materialAnswer(req, reply, true),
  );
  get(':slug/curso/:course/material/:id', 'protected', (req, reply) =>
    materialAnswer(req, reply, false),
  );
}
