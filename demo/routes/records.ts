/*
 * Turns database rows into the addresses and course records that routes answer, and finds the
 * school, course and lesson named in a route. The lookups build on each other, lesson on course on
 * school, and the first one that finds nothing sends its own 404 and returns null. A caller must
 * stop on null, as the reply has already been sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  accessIn,
  courseOpen,
  type Access,
  type CourseRow,
  type LessonRow,
  type SchoolRow,
  type Statements,
} from '../store';
import { fail } from './answers';

/** The records several areas answer, and the lookups of a route's school, course and lesson. */
export function recordsOf(q: Statements, originOf: (req: FastifyRequest) => string) {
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
  // Lesson 3 of a numbered course ends in /aula/3; in other courses a lesson with id 41 and slug
  // "arremates" ends in /aula/41-arremates. lessonOf must keep reading both forms.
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
    // Access is worked out once for the school and shared by its courses; the filter runs on rows,
    // before any record is built.
    const access = accessIn(req.viewer, school.id);
    const origin = originOf(req);
    return (q.coursesOfSchool.all(school.id) as CourseRow[])
      .filter(pick)
      .map((c) => courseRecord(origin, school, c, access));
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
    // "41-arremates" and "41" both give 41, while "41a" gives nothing and ends as a 404. The slug
    // after the dash is not compared, so an address with an outdated slug still finds its lesson.
    const id = /^(\d+)(-|$)/.exec(key)?.[1];
    // Both statements take the number first and the course id second, so the call below serves
    // either one.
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

  return {
    schoolOf,
    courseOf,
    lessonOf,
    courseUrl,
    lessonUrl,
    logoUrl,
    courseRecord,
    coursesOf,
    lessonOpen,
  };
}

export type Records = ReturnType<typeof recordsOf>;
