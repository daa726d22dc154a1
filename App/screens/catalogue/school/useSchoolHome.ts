import { useCallback, useEffect, useState } from 'react';

import { logFailure } from '../../../core/log';
import { isSuccess } from '../../../services/readers';
import { type SchoolHome } from '../../../services/records';
import { SchoolService } from '../../../services/SchoolService';
import { useRequest } from '../../../session/useRequest';

export interface SchoolHomeState {
  home: SchoolHome | null;
  /** The first request is still out. */
  loading: boolean;
  /** The latest request failed or answered without success, so no record stands. */
  failed: boolean;
  /** A retry is out. */
  retrying: boolean;
  retry(): void;
}

/**
 * A dashboard's school home record: requested once when shown; a failure (or an answer without
 * success) is logged and leaves no record, and `retry` asks again.
 */
export function useSchoolHome(slug: string): SchoolHomeState {
  const [home, setHome] = useState<SchoolHome | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const { begin } = useRequest();

  const load = useCallback(() => {
    const round = begin();
    SchoolService.getHomeSchool(slug, { signal: round.signal })
      .then(
        (answer) => {
          if (!round.live()) return;
          const ok = isSuccess(answer) && !!answer.data && typeof answer.data === 'object';
          if (ok) setHome(answer.data);
          else logFailure('SchoolService.getHomeSchool', new Error('resposta sem sucesso'));
          setFailed(!ok);
        },
        (failure: unknown) => {
          logFailure('SchoolService.getHomeSchool', failure);
          if (round.live()) setFailed(true);
        },
      )
      .finally(() => {
        if (!round.live()) return;
        setLoading(false);
        setRetrying(false);
      });
  }, [slug, begin]);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    setRetrying(true);
    load();
  }, [load]);

  return { home, loading, failed, retrying, retry };
}
