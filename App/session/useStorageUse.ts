import { useCallback, useEffect, useMemo, useState } from 'react';

import { documents } from '../platform/documents';
import { logFailure } from '../core/log';
import { useAuthState } from './AuthContext';
import { storageUse, type StorageUse } from './storageUse';
import { useRequest } from './useRequest';

/**
 * The space the downloaded lessons take, per course and in total, read from the device whenever
 * the registry changes, and the removal of a whole course ("Excluir todas"). `use` is null until
 * the first reading of the sizes arrives.
 */
export function useStorageUse(): {
  use: StorageUse | null;
  failed: boolean;
  removeCourse(courseName: string): void;
} {
  const { localVideos, handleRemoveLocalVideo } = useAuthState();
  const [sizes, setSizes] = useState<ReadonlyMap<string, number> | null>(null);
  const [failed, setFailed] = useState(false);
  // A newer registry reads the sizes again: the reading before is dropped.
  const { begin } = useRequest();

  useEffect(() => {
    const round = begin();
    documents
      .fileSizes()
      .then((read) => {
        if (!round.live()) return;
        setSizes(read);
        setFailed(false);
      })
      .catch((failure) => {
        logFailure('storage.sizes', failure);
        if (round.live()) setFailed(true);
      });
  }, [localVideos, begin]);

  const use = useMemo(() => (sizes ? storageUse(localVideos, sizes) : null), [localVideos, sizes]);

  // By name, at the time of the removal: the list may have changed while the user confirmed.
  const removeCourse = useCallback(
    (courseName: string) => {
      const position = localVideos.findIndex((entry) => entry.course_name === courseName);
      if (position !== -1) handleRemoveLocalVideo(localVideos[position], position);
    },
    [localVideos, handleRemoveLocalVideo],
  );

  return { use, failed, removeCourse };
}
