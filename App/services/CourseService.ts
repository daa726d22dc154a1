import { api, apiDefault } from './api';
import { type Chapter, type Course, type CourseDetail, type Material } from './records';
import { type Fetching, type QueryValue, getEnvelope, pathSegment, withQuery } from './request';

type Courses = { cursos: Course[] };

/** Course lists of a school (relative paths) and a course's own resources (its absolute `url`). */
export const CourseService = {
  /** GET `{slug}/cursos`: every course of the school. */
  getSchoolCourseAll: async (slug: string, options?: Fetching) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos`, options),
  /** GET `{slug}/cursos` with the present filter values, in this order. */
  getSchoolCourseFilter: (
    slug: string,
    dificuldade?: QueryValue,
    categoria?: QueryValue,
    professor?: QueryValue,
    options?: Fetching,
  ) =>
    getEnvelope<Courses>(
      api,
      withQuery(`${pathSegment(slug)}/cursos`, [
        ['dificuldade', dificuldade],
        ['categoria', categoria],
        ['professor', professor],
      ]),
      options,
    ),
  /** GET `{Course.url}`: the course page. */
  getSchoolCourseSlug: (url: string, options?: Fetching) =>
    getEnvelope<CourseDetail>(apiDefault, url, options),
  /** GET `{Course.url}/aulas`: `data.modulos`. */
  getSchoolCourseClass: (url: string, options?: Fetching) =>
    getEnvelope<{ modulos: Chapter[] }>(apiDefault, `${url}/aulas`, options),
  /** GET `{Course.url}/materiais`: `data.materiais`. */
  getSchoolCourseMaterials: (url: string, options?: Fetching) =>
    getEnvelope<{ materiais: Material[] }>(apiDefault, `${url}/materiais`, options),
  /** GET `{Course.url}/semelhantes`: related courses. */
  getSchoolCoursesSimilar: (url: string, options?: Fetching) =>
    getEnvelope<Courses>(apiDefault, `${url}/semelhantes`, options),
  /** GET `{slug}/cursos/divulgacao`. */
  getSchoolCoursesDivulgation: async (slug: string, options?: Fetching) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos/divulgacao`, options),
  /** GET `{slug}/cursos/bonus`. */
  getSchoolCoursesBonus: async (slug: string, options?: Fetching) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos/bonus`, options),
  /** GET `{slug}/cursos/iniciante`. */
  getSchoolBeginnerCurses: async (slug: string, options?: Fetching) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/cursos/iniciante`, options),
  /** GET `{slug}/pesquisa/{text}`: the typed text travels as one encoded path segment. */
  getFilterCourses: async (slug: string, text: string, options?: Fetching) =>
    getEnvelope<Courses>(api, `${pathSegment(slug)}/pesquisa/${pathSegment(text)}`, options),
};

/**
 * The address of a course's resource from its school's slug and its id, as the service builds
 * `Course.url` (`{base}{slug}/curso/{id}`), each part one encoded segment: for a course named
 * by a web address instead of a card's record.
 */
export function courseUrlOf(slug: string, id: string): string {
  return api.getUri({ url: `${pathSegment(slug)}/curso/${pathSegment(id)}` });
}
