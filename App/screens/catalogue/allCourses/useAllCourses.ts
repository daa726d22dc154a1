import { useCallback, useEffect, useState } from 'react';

import { type SearchRecord } from '../../../components/PageHeader';
import { type FilterQueryParams } from '../../routeTypes';
import { CourseService } from '../../../services/CourseService';
import { logFailure } from '../../../core/log';
import { isSuccess } from '../../../services/readers';
import { type Course } from '../../../services/records';
import { coursesIn } from '../listing/useSchoolCourses';
import { useRequest } from '../../../session/useRequest';

const NONE: Course[] = [];

export interface AllCoursesInput {
  /** The listing's school; nothing is sent without one. */
  slug: string | undefined;
  /** The advanced filter's choice, as the route holds it. */
  queryParams: FilterQueryParams | undefined;
  /** The school's catalogue list; a new one sends the filtered request again. */
  catalogue: readonly Course[] | undefined;
}

export interface AllCoursesResults {
  /** Search or filter results: one list, set only by the latest request of either kind. */
  results: Course[];
  /** A filtered request is out (the screen waits for it as a whole). */
  filtering: boolean;
  /** A search is out (the list part waits for it). */
  searching: boolean;
  /** Text of the search whose answer the results are; absent after a filter or a clear. */
  answeredFor: string | undefined;
  /** The results are the filter's: no search or clear has taken their place since. */
  filterInForce: boolean;
  search(record: SearchRecord | undefined): void;
}

/**
 * The search and filter results of the all-courses screen. The course list itself always comes
 * from the catalogue; filtered answers only ever become results, so clearing the filter brings the
 * catalogue's list back. A newer search or filter request, an emptied search text, a cleared
 * filter or another school each make the answers still out count for nothing.
 */
export function useAllCourses({
  slug,
  queryParams,
  catalogue,
}: AllCoursesInput): AllCoursesResults {
  const [results, setResults] = useState<Course[]>(NONE);
  const [filtering, setFiltering] = useState(false);
  const [searching, setSearching] = useState(false);
  const [answeredFor, setAnsweredFor] = useState<string>();
  const [filterInForce, setFilterInForce] = useState(false);
  const { begin } = useRequest();

  const startRound = useCallback(
    (kind: 'filter' | 'search' | 'none') => {
      const round = begin();
      setFiltering(kind === 'filter');
      setSearching(kind === 'search');
      setAnsweredFor(undefined);
      setFilterInForce(kind === 'filter');
      if (kind === 'none') setResults(NONE);
      return round;
    },
    [begin],
  );

  // Without a choice (never filtered, or "Limpar"), and whenever the school changes: no results.
  useEffect(() => {
    if (queryParams) return;
    // The results follow the route's parameters; a stale round must not land after this.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startRound('none');
  }, [slug, queryParams, startRound]);

  // With a choice: the filtered list, asked again for a new school or catalogue list.
  useEffect(() => {
    if (!slug || !queryParams) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    const round = startRound('filter');
    const { dificuldade, categoria, professor } = queryParams;
    CourseService.getSchoolCourseFilter(slug, dificuldade, categoria, professor, {
      signal: round.signal,
    })
      .then(
        (answer) => {
          if (round.live() && isSuccess(answer)) setResults(coursesIn(answer));
        },
        (failure: unknown) => logFailure('CourseService.getSchoolCourseFilter', failure),
      )
      .finally(() => {
        if (round.live()) setFiltering(false);
      });
  }, [slug, queryParams, catalogue, startRound]);

  const search = useCallback(
    (record: SearchRecord | undefined) => {
      const text = record?.course;
      if (!text || !slug) {
        startRound('none');
        return;
      }
      const round = startRound('search');
      CourseService.getFilterCourses(slug, text, { signal: round.signal })
        .then(
          (answer) => {
            if (!round.live()) return;
            setResults(coursesIn(answer));
            setAnsweredFor(text);
          },
          (failure: unknown) => logFailure('CourseService.getFilterCourses', failure),
        )
        .finally(() => {
          if (round.live()) setSearching(false);
        });
    },
    [slug, startRound],
  );

  return { results, filtering, searching, answeredFor, filterInForce, search };
}
