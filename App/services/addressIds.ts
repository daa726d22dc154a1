/**
 * The ids a course address carries (`escola`, `curso`, `aula`): taken from the records a card
 * hands over, and checked when they come back from an address typed, pasted or shared.
 */
import { type Course, type Lesson, type School } from './records';

/** Route parameters that name a course (and a lesson) by id, decoded. */
export interface CourseAddressIds {
  escola?: string;
  curso?: string;
  aula?: string;
}

// Letters, digits and the unreserved marks only: no "/", no "%", no blanks or control characters.
const PLAIN_SEGMENT = /^[\p{L}\p{N}._~-]{1,200}$/u;

/**
 * Whether a decoded id can stand as one path segment of a request: plain characters, a sane
 * length, and not "." or ".." (which address parsers climb even when encoded).
 */
export function isPlainSegment(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_SEGMENT.test(value) && value !== '.' && value !== '..';
}

/** The segments of an address's path, decoded; null when it has no readable path. */
function pathSegmentsOf(url: unknown): string[] | null {
  if (typeof url !== 'string') return null;
  const path = url.replace(/[?#].*$/, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** The id of a record's resource: the last segment of its address, when it is a plain one. */
export function idOfUrl(url: unknown): string | undefined {
  const last = pathSegmentsOf(url)?.at(-1);
  return isPlainSegment(last) ? last : undefined;
}

/**
 * The school's slug of a course: the given school's, else the segment before "curso" in the
 * course's own address (`{base}{slug}/curso/{course}`).
 */
function schoolSlugOf(course: Pick<Course, 'url' | 'school'>, school?: School | null) {
  const slug = school?.slug ?? course.school?.slug;
  if (slug !== undefined) return isPlainSegment(slug) ? slug : undefined;
  const segments = pathSegmentsOf(course.url) ?? [];
  const at = segments.length - 2;
  return segments[at] === 'curso' && isPlainSegment(segments[at - 1])
    ? segments[at - 1]
    : undefined;
}

/**
 * The ids that put a course (and a lesson) in the address; members that cannot be told are left
 * out, and without both the school and the course the address names none.
 */
export function courseAddressIds(
  course: Pick<Course, 'url' | 'school'>,
  school?: School | null,
  lesson?: Pick<Lesson, 'url'> | null,
): CourseAddressIds {
  const escola = schoolSlugOf(course, school);
  const curso = idOfUrl(course.url);
  if (!escola || !curso) return {};
  const aula = lesson ? idOfUrl(lesson.url) : undefined;
  return aula ? { escola, curso, aula } : { escola, curso };
}
