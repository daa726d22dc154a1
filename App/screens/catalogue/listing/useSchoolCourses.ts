import { useEffect, useState } from 'react';

import { logFailure } from '../../../core/log';
import { isSuccess } from '../../../services/readers';
import { type ApiEnvelope, type Course } from '../../../services/records';
import { useRequest } from '../../../session/useRequest';

const NONE: Course[] = [];

/** The `data.cursos` of an answer, or an empty list when it holds none. */
export function coursesIn(answer: ApiEnvelope<{ cursos?: unknown }> | null | undefined): Course[] {
  const list = answer?.data?.cursos;
  return Array.isArray(list) ? list.filter((c): c is Course => !!c && typeof c === 'object') : NONE;
}

type LoadCourses = (
  slug: string,
  options?: { signal?: AbortSignal },
) => Promise<ApiEnvelope<{ cursos: Course[] }>>;

/**
 * One course list of a school, requested once when the school is known. A "success" answer
 * gives the list; any answer or failure ends the loading. Without a school nothing is sent and
 * nothing is awaited.
 */
export function useSchoolCourses(
  slug: string | undefined,
  load: LoadCourses,
  operation: string,
): { courses: Course[]; loading: boolean } {
  const [courses, setCourses] = useState<Course[]>(NONE);
  const [loading, setLoading] = useState(true);

  const { begin, stop } = useRequest();
  useEffect(() => {
    if (!slug) return;
    const round = begin();
    load(slug, { signal: round.signal })
      .then(
        (answer) => {
          if (round.live() && isSuccess(answer)) setCourses(coursesIn(answer));
        },
        (failure: unknown) => logFailure(operation, failure),
      )
      .finally(() => {
        if (round.live()) setLoading(false);
      });
    return stop;
  }, [slug, load, operation, begin, stop]);

  return { courses, loading: Boolean(slug) && loading };
}
