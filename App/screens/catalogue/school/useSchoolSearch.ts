import { useCallback, useState } from 'react';

import { type SearchRecord } from '../../../components/PageHeader';
import { CourseService } from '../../../services/CourseService';
import { logFailure } from '../../../core/log';
import { useRequest } from '../../../session/useRequest';
import { type Course } from '../../../services/records';

/**
 * Searches one school's courses. Each answer replaces the results; a failure keeps them. An
 * answer to an earlier text (or to one cleared since) is dropped.
 */
export function useSchoolSearch(slug: string | undefined) {
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<Course[]>([]);
  // The text of the latest search once the school has answered it; absent after a clear.
  const [answeredFor, setAnsweredFor] = useState<string>();
  const { begin } = useRequest();

  const search = useCallback(
    (record: SearchRecord | undefined) => {
      const text = record?.course;
      const round = begin();
      setAnsweredFor(undefined);
      if (!text || !slug) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      CourseService.getFilterCourses(slug, text, { signal: round.signal })
        .then(
          (answer) => {
            if (!round.live()) return;
            setResults(Array.isArray(answer?.data?.cursos) ? answer.data.cursos : []);
            setAnsweredFor(text);
          },
          (failure: unknown) => logFailure('CourseService.getFilterCourses', failure),
        )
        .finally(() => {
          if (round.live()) setSearching(false);
        });
    },
    [slug, begin],
  );

  return { searching, results, search, answeredFor };
}
