import { useEffect, useMemo, useRef, useState } from 'react';

import { SchoolService } from '../../../services/SchoolService';
import { logFailure } from '../../../core/log';
import { type School, type SchoolHome } from '../../../services/records';
import { afterFirstScreen } from '../../../session/firstScreenUp';
import { useRequest } from '../../../session/useRequest';

/**
 * Every school's home record, requested all at once as soon as the schools are known and kept
 * in arrival order. `loading` ends with the first answer or failure; once it has ended, later
 * changes of the schools send nothing. `sources` gives, position by position, the school each
 * home record came from.
 */
export function useSchoolHomes(schools: readonly School[]): {
  homes: SchoolHome[];
  sources: School[];
  loading: boolean;
} {
  const [arrived, setArrived] = useState<{ home: SchoolHome; school: School }[]>([]);
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);
  // A later schools list asks beside the first: only leaving drops the answers.
  const { alongside } = useRequest();

  useEffect(() => {
    if (!loadingRef.current) return;
    // The school records draw no row: they wait for the first screen.
    return afterFirstScreen(() => {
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
            if (home && typeof home === 'object')
              setArrived((current) => [...current, { home, school }]);
            settle();
          },
          (failure: unknown) => {
            logFailure('SchoolService.getHomeSchool', failure);
            if (round.live()) settle();
          },
        );
      }
    });
  }, [schools, alongside]);

  const homes = useMemo(() => arrived.map((entry) => entry.home), [arrived]);
  const sources = useMemo(() => arrived.map((entry) => entry.school), [arrived]);
  return { homes, sources, loading };
}
