import { useEffect, useRef, useState } from 'react';

import { SchoolService } from '../../../services/SchoolService';
import { logFailure } from '../../../core/log';
import { type School, type SchoolHome } from '../../../services/records';
import { useRequest } from '../../../session/useRequest';

/**
 * Every school's home record, requested all at once as soon as the schools are known and kept
 * in arrival order. `loading` ends with the first answer or failure; once it has ended, later
 * changes of the schools send nothing.
 */
export function useSchoolHomes(schools: readonly School[]): {
  homes: SchoolHome[];
  loading: boolean;
} {
  const [homes, setHomes] = useState<SchoolHome[]>([]);
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);
  // A later schools list asks beside the first: only leaving drops the answers.
  const { alongside } = useRequest();

  useEffect(() => {
    if (!loadingRef.current) return;
    const round = alongside();
    const settle = () => {
      loadingRef.current = false;
      setLoading(false);
    };
    for (const school of schools) {
      SchoolService.getHomeSchool(school.slug, { signal: round.signal }).then(
        (answer) => {
          if (!round.live()) return;
          // Whatever the status, the answer's data joins the list.
          const home = answer?.data;
          if (home && typeof home === 'object') setHomes((current) => [...current, home]);
          settle();
        },
        (failure: unknown) => {
          logFailure('SchoolService.getHomeSchool', failure);
          if (round.live()) settle();
        },
      );
    }
  }, [schools, alongside]);

  return { homes, loading };
}
