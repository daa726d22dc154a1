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
  const [retrying, setRetrying] = useState(false);
  const { data, error, run } = useRequest<SchoolHome>();

  const load = useCallback(() => {
    void run(async (signal) => {
      let answer;
      try {
        answer = await SchoolService.getHomeSchool(slug, { signal });
      } catch (failure) {
        logFailure('SchoolService.getHomeSchool', failure);
        throw failure;
      }
      if (isSuccess(answer) && !!answer.data && typeof answer.data === 'object') return answer.data;
      const refused = new Error('resposta sem sucesso');
      logFailure('SchoolService.getHomeSchool', refused);
      throw refused;
    }).then((landed) => {
      if (landed) setRetrying(false);
    });
  }, [slug, run]);

  useEffect(() => {
    load();
  }, [load]);

  const retry = useCallback(() => {
    setRetrying(true);
    load();
  }, [load]);

  // The record stays through later failures; until the first request ends there is neither.
  const home = data ?? null;
  const failed = error !== undefined;
  const loading = data === undefined && !failed;
  return { home, loading, failed, retrying, retry };
}
