import { api, apiDefault } from './api';
import { type Chapter, type Course, type CourseDetail, type Material } from './records';
import { type QueryValue, getEnvelope, pathSegment, withQuery } from './request';

type Courses = { cursos: Course[] };

/** Course lists of a school (relative paths) and a course's own resources (its absolute `url`). */
export const CourseService = {
  /** GET `{slug}/cursos`: every course of the school. */
  getSchoolCourseAll: async (slug: string) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos`),
  /** GET `{slug}/cursos` with the present filter values, in this order. */
  getSchoolCourseFilter: (
    slug: string,
    dificuldade?: QueryValue,
    categoria?: QueryValue,
    professor?: QueryValue,
  ) =>
    getEnvelope<Courses>(
      api,
      withQuery(`${pathSegment(slug)}/cursos`, [
        ['dificuldade', dificuldade],
        ['categoria', categoria],
        ['professor', professor],
      ]),
    ),
  /** GET `{Course.url}`: the course page. */
  getSchoolCourseSlug: (url: string) => getEnvelope<CourseDetail>(apiDefault, url),
  /** GET `{Course.url}/aulas`: `data.modulos`. */
  getSchoolCourseClass: (url: string) =>
    getEnvelope<{ modulos: Chapter[] }>(apiDefault, `${url}/aulas`),
  /** GET `{Course.url}/materiais`: `data.materiais`. */
  getSchoolCourseMaterials: (url: string) =>
    getEnvelope<{ materiais: Material[] }>(apiDefault, `${url}/materiais`),
  /** GET `{Course.url}/semelhantes`: related courses. */
  getSchoolCoursesSimilar: (url: string) => getEnvelope<Courses>(apiDefault, `${url}/semelhantes`),
  /** GET `{slug}/cursos/divulgacao`. */
  getSchoolCoursesDivulgation: async (slug: string) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos/divulgacao`),
  /** GET `{slug}/cursos/bonus`. */
  getSchoolCoursesBonus: async (slug: string) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos/bonus`),
  /** GET `{slug}/cursos/iniciante`. */
  getSchoolBeginnerCurses: async (slug: string) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos/iniciante`),
  /** GET `{slug}/pesquisa/{text}`: the typed text travels as one encoded path segment. */
  getFilterCourses: async (slug: string, text: string) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/pesquisa/${pathSegment(text)}`),
};

/**
 * The address of a course's resource from its school's slug and its id, as the service builds
 * `Course.url` (`{base}{slug}/curso/{id}`), each part one encoded segment: for a course named
 * by a web address instead of a card's record.
 */
export function courseUrlOf(slug: string, id: string): string {
  return api.getUri({ url: `${pathSegment(slug)}/curso/${pathSegment(id)}` });
}
