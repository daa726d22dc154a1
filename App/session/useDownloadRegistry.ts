import { useCallback, useEffect, useRef, useState } from 'react';

import { documents } from '../platform/documents';
import { keyValueStore } from '../platform/keyValueStore';
import { logFailure } from '../core/log';
import { type User } from '../services/records';
import { removeDownloadedFiles } from './downloadedFiles';
import { DOWNLOADS_OWNER_KEY, ownerOutcome, ownerText, readDownloadsOwner } from './downloadsOwner';
import {
  LOCAL_VIDEOS_KEY,
  readRegistry,
  type StoredRegistry,
  uncoveredPositions,
  withDownload,
  withoutEntryAt,
  withoutLesson,
} from './registry';
import { removeCertificateCopies } from './savedCertificates';
import {
  type AuthContextValue,
  type DownloadedCourse,
  type DownloadedLesson,
  type FinishedDownload,
} from './types';
import { type EnqueueStore } from './useStoreQueue';

/** Reads the stored registry; nothing stored, unreadable or not a list gives `null`. */
export async function readStoredRegistry(): Promise<StoredRegistry | null> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(LOCAL_VIDEOS_KEY);
  } catch (failure) {
    logFailure('restore.registry', failure);
  }
  const stored = readRegistry(text);
  if (stored && stored.dropped > 0) {
    logFailure('restore.registry', `${stored.dropped} itens fora do formato ignorados`);
  }
  return stored;
}

interface Options {
  enqueueStore: EnqueueStore;
  /** The signed-in user, whose plans decide which downloads stay. */
  user: User | null;
  /** Whether a download that started in session `generation` may still register. */
  isSessionCurrent(generation: number): boolean;
}

/**
 * The downloaded-lesson registry `localVideos`: every change is published and written to the
 * store in the same step, and downloads of schools no plan of `user` covers leave with their
 * files.
 */
export function useDownloadRegistry({ enqueueStore, user, isSessionCurrent }: Options) {
  const [localVideos, setLocalVideosState] = useState<DownloadedCourse[]>([]);
  // The current list for operations that outlive a render (a download ends later).
  const videosRef = useRef<DownloadedCourse[]>([]);

  const publishVideos = useCallback(
    (next: DownloadedCourse[]) => {
      videosRef.current = next;
      setLocalVideosState(next);
      void enqueueStore(
        () => keyValueStore.setItem(LOCAL_VIDEOS_KEY, JSON.stringify(next)),
        'registry.store',
      ).catch(() => undefined);
    },
    [enqueueStore],
  );

  const deleteLessonFiles = useCallback((lessons: DownloadedLesson[], keep: DownloadedCourse[]) => {
    // A file another remaining entry still lists stays: it is that entry's download too.
    const kept = new Set(keep.flatMap((entry) => entry.video_class.map((l) => l.videoName)));
    const doomed = new Set(lessons.map((l) => l.videoName).filter((name) => !kept.has(name)));
    if (doomed.size === 0) return;
    documents
      .list()
      .then((names) =>
        Promise.all(names.filter((n) => doomed.has(n)).map((n) => documents.remove(n))),
      )
      .catch((failure) => logFailure('registry.deleteFiles', failure));
  }, []);

  const handleLocalVideos = useCallback(
    (item: FinishedDownload) => publishVideos(withDownload(videosRef.current, item)),
    [publishVideos],
  );

  const handleRemoveLocalVideo = useCallback(
    (item: DownloadedCourse | DownloadedLesson, position?: number) => {
      if (typeof position === 'number') {
        const next = withoutEntryAt(videosRef.current, position);
        deleteLessonFiles((item as DownloadedCourse).video_class ?? [], next);
        publishVideos(next);
        return;
      }
      publishVideos(withoutLesson(videosRef.current, (item as DownloadedLesson).videoName));
    },
    [deleteLessonFiles, publishVideos],
  ) as AuthContextValue['handleRemoveLocalVideo'];

  const registerDownload = useCallback(
    async (item: FinishedDownload, generation: number) => {
      if (isSessionCurrent(generation)) {
        handleLocalVideos(item);
        return true;
      }
      await documents
        .remove(item.videoName)
        .catch((failure) => logFailure('registry.dropStale', failure));
      return false;
    },
    [handleLocalVideos, isSessionCurrent],
  );

  /** Takes the list read at start-up; a list that lost malformed items is stored again. */
  const restoreRegistry = useCallback(
    (stored: StoredRegistry) => {
      if (stored.dropped > 0) {
        publishVideos(stored.list);
        return;
      }
      videosRef.current = stored.list;
      setLocalVideosState(stored.list);
    },
    [publishVideos],
  );

  /** Empties the list in memory (sign-out clears the store as a whole). */
  const clearRegistry = useCallback(() => {
    videosRef.current = [];
    setLocalVideosState([]);
  }, []);

  /**
   * A sign-in of `account`: downloads a session the service ended kept hidden come back for the
   * same account and are deleted for another; the device's downloads are `account`'s from now.
   */
  const claimDownloads = useCallback(
    async (account: string) => {
      try {
        const outcome = ownerOutcome(await readDownloadsOwner(), account);
        if (outcome === 'back') {
          const stored = await readStoredRegistry();
          if (stored) restoreRegistry(stored);
        } else if (outcome === 'delete') {
          clearRegistry();
          await enqueueStore(() => keyValueStore.removeItem(LOCAL_VIDEOS_KEY), 'registry.drop');
          await Promise.all([removeDownloadedFiles(), removeCertificateCopies()]);
        }
        await enqueueStore(
          () => keyValueStore.setItem(DOWNLOADS_OWNER_KEY, ownerText({ account, hidden: false })),
          'downloadsOwner.store',
        );
      } catch (failure) {
        logFailure('downloadsOwner.claim', failure);
      }
    },
    [clearRegistry, enqueueStore, restoreRegistry],
  );

  // Temporary files of transfers cut off by the last run's end.
  useEffect(() => {
    documents
      .removeLeftovers()
      .catch((failure) => logFailure('documents.removeLeftovers', failure));
  }, []);

  // Pruning: downloads of schools no plan covers any more leave with their files.
  useEffect(() => {
    const current = videosRef.current;
    const positions = uncoveredPositions(user, current);
    if (positions.length === 0) return;
    const next = current.filter((_, i) => !positions.includes(i));
    deleteLessonFiles(
      positions.flatMap((i) => current[i].video_class ?? []),
      next,
    );
    publishVideos(next);
  }, [user, localVideos, deleteLessonFiles, publishVideos]);

  return {
    localVideos,
    handleLocalVideos,
    handleRemoveLocalVideo,
    registerDownload,
    restoreRegistry,
    clearRegistry,
    removeDownloadedFiles,
    claimDownloads,
  };
}
