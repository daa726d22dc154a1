import { useCallback, useState } from 'react';

import { CourseService } from '../../../services/CourseService';
import { logFailure } from '../../../core/log';
import { type SearchRecord } from '../../../components/PageHeader';
import { useRequest } from '../../../session/useRequest';
import { type Course, type School } from '../../../services/records';

export interface SchoolsSearch {
  searching: boolean;
  /** Courses found, each marked with the school it came from, in arrival order. */
  results: Course[];
  search(record: SearchRecord | undefined): void;
  /** The text of the latest search once a school has answered it; absent after a clear. */
  answeredFor?: string;
}

/**
 * Searches every school at once. Results are appended as answers arrive; the busy flag ends when
 * the request for the last school of the list has completed, even if others are still out.
 * Answers of an earlier search (or of one cleared since) are dropped, so the results always
 * belong to the latest text.
 */
export function useSchoolsSearch(schools: readonly School[]): SchoolsSearch {
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<Course[]>([]);
  const [answeredFor, setAnsweredFor] = useState<string>();
  const { begin } = useRequest();

  const search = useCallback(
    (record: SearchRecord | undefined) => {
      const text = record?.course;
      const round = begin();
      setResults([]);
      setAnsweredFor(undefined);
      if (!text) {
        setSearching(false);
        return;
      }
      const last = schools[schools.length - 1];
      setSearching(schools.length > 0);
      for (const school of schools) {
        CourseService.getFilterCourses(school.slug, text, { signal: round.signal })
          .then(
            (answer) => {
              if (!round.live()) return;
              setAnsweredFor(text);
              const found = Array.isArray(answer?.data?.cursos) ? answer.data.cursos : [];
              if (found.length > 0)
                setResults((list) => [...list, ...found.map((course) => ({ ...course, school }))]);
            },
            (failure: unknown) => logFailure('CourseService.getFilterCourses', failure),
          )
          .finally(() => {
            if (school === last && round.live()) setSearching(false);
          });
      }
    },
    [schools, begin],
  );

  return { searching, results, search, answeredFor };
}
