import { useCallback, useEffect, useState } from 'react';

import { ClassService } from '../../../services/ClassService';
import { logFailure } from '../../../core/log';
import { type LessonDetail } from '../../../services/records';
import { useRequest } from '../../../session/useRequest';

/**
 * The shown lesson's detail, whether the last request for it brought none, and a way to ask
 * for it again (the busy area shows while the new request is out). While a newly opened lesson
 * loads, the previous detail stays; an answer for a lesson no longer shown is dropped; a lesson
 * whose detail cannot be had shows none, so its title never sits under another lesson's player.
 * A request for a lesson no longer shown is aborted.
 */
export function useLessonDetailState(url: string | undefined): {
  detail: LessonDetail | null;
  failed: boolean;
  retry(): void;
} {
  const [detail, setDetail] = useState<LessonDetail | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setFailedUrl(null);
    setAttempt((count) => count + 1);
  }, []);
  const { begin, stop } = useRequest();

  useEffect(() => {
    if (!url) return;
    const round = begin();
    ClassService.getClass(url, { signal: round.signal }).then(
      (answer) => {
        if (!round.live()) return;
        // Only a record is a lesson detail (not a list, a text or nothing).
        const data: unknown = answer?.data;
        if (
          answer?.status === 'success' &&
          data &&
          typeof data === 'object' &&
          !Array.isArray(data)
        ) {
          setDetail(data as LessonDetail);
          setFailedUrl(null);
        } else {
          logFailure('ClassService.getClass', 'resposta sem sucesso');
          setDetail(null);
          setFailedUrl(url);
        }
      },
      (failure: unknown) => {
        logFailure('ClassService.getClass', failure);
        if (!round.live()) return;
        setDetail(null);
        setFailedUrl(url);
      },
    );
    // A lesson no longer shown, or a screen that left, gives its request up.
    return stop;
  }, [url, attempt, begin, stop]);

  return { detail: url ? detail : null, failed: url !== undefined && failedUrl === url, retry };
}
