import { useEffect, useState } from 'react';

import { ClassService } from '../../../services/ClassService';
import { logFailure } from '../../../services/log';
import { type LessonDetail } from '../../../services/records';

/**
 * The shown lesson's detail. While a newly opened lesson loads, the previous detail stays; an
 * answer for a lesson no longer shown is dropped; a lesson whose detail cannot be had shows
 * none, so its title never sits under another lesson's player.
 */
export function useLessonDetail(url: string | undefined): LessonDetail | null {
  const [detail, setDetail] = useState<LessonDetail | null>(null);

  useEffect(() => {
    if (!url) return;
    let live = true;
    ClassService.getClass(url).then(
      (answer) => {
        if (!live) return;
        if (answer?.status === 'success' && answer.data) {
          setDetail(answer.data);
        } else {
          logFailure('ClassService.getClass', 'resposta sem sucesso');
          setDetail(null);
        }
      },
      (failure: unknown) => {
        logFailure('ClassService.getClass', failure);
        if (live) setDetail(null);
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  return url ? detail : null;
}
