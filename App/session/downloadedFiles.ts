/**
 * What the offline screens read of the document directory: the downloaded lesson files, the
 * address a player plays a file from, and the course pictures kept beside the downloads.
 */
import { documents } from '../platform/documents';
import { downloadDocument } from '../platform/downloads';
import { PICTURE_PREFIX } from '../platform/types';
import { logFailure } from '../core/log';
import { getNameFile, isWebAddress } from '../utils';
import { type DownloadedCourse } from './types';

export { PICTURE_PREFIX };

/**
 * File name under which a course's picture is kept: plain characters only, and the picture's
 * own extension, since the browser tells an SVG from the name of the file it reads.
 */
export function pictureFileName(courseName: string, address = ''): string {
  const extension = /\.(svg|png|jpe?g|webp|gif)$/i.exec(address.trim().split(/[?#]/)[0]);
  const base = getNameFile(courseName).replace(/[^a-z0-9_-]/g, '_');
  return `${PICTURE_PREFIX}${base}.${extension ? extension[1].toLowerCase() : 'jpg'}`;
}

/** Names in the document directory that hold ".mp4" anywhere; a failed listing reads as none. */
export async function listLessonFiles(): Promise<string[]> {
  try {
    return (await documents.list()).filter((name) => name.includes('.mp4'));
  } catch (failure) {
    logFailure('listLessonFiles', failure);
    return [];
  }
}

/** Address a player or picture can load a document from; null when it is missing. */
export async function documentAddress(name: string): Promise<string | null> {
  try {
    return await documents.playbackAddress(name);
  } catch (failure) {
    logFailure('documentAddress', failure);
    return null;
  }
}

/**
 * Brings the kept pictures in line with the registry: each registered course's picture is
 * downloaded once (while online), and pictures of courses no longer registered are deleted.
 */
export async function syncCoursePictures(list: readonly DownloadedCourse[]): Promise<void> {
  let names: string[];
  try {
    names = await documents.list();
  } catch (failure) {
    logFailure('syncCoursePictures.list', failure);
    return;
  }
  const wanted = new Map<string, string>();
  for (const entry of list) {
    if (typeof entry?.course_name !== 'string' || !isWebAddress(entry.course_image)) continue;
    wanted.set(pictureFileName(entry.course_name, entry.course_image), entry.course_image.trim());
  }
  const stale = names.filter((name) => name.startsWith(PICTURE_PREFIX) && !wanted.has(name));
  const missing = [...wanted].filter(([name]) => !names.includes(name));
  await Promise.all([
    ...stale.map((name) =>
      documents.remove(name).catch((f: unknown) => logFailure('syncCoursePictures.remove', f)),
    ),
    ...missing.map(([name, url]) =>
      downloadDocument({ url, name, kind: 'picture' }).catch((f: unknown) =>
        logFailure('syncCoursePictures.download', f),
      ),
    ),
  ]);
}

/**
 * Deletes the downloaded lesson files of the session that ends (sign-out): the lesson videos and
 * transfer temporaries. Saved certificates are the user's own copies and stay.
 */
export function removeDownloadedFiles(): Promise<void> {
  return documents.removeLessonFiles();
}
