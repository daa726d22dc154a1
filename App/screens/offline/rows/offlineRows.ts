import { type DownloadedLesson } from '../../../session/types';
import { getNameFile } from '../../../utils';

/** A lesson of the offline list with the name of its file, when the directory holds it. */
export interface OfflineRow {
  lesson: DownloadedLesson;
  fileName: string | null;
}

/**
 * Rows of a downloaded course, in the registry's order. A lesson is matched to a file by its
 * title (getNameFile + ".mp4"), never by the stored `videoName`; files no lesson names are not
 * listed at all.
 */
export function offlineRows(
  video: readonly DownloadedLesson[],
  files: readonly string[],
): OfflineRow[] {
  return video
    .filter((lesson) => lesson && typeof lesson.title === 'string')
    .map((lesson) => {
      const wanted = `${getNameFile(lesson.title)}.mp4`;
      return { lesson, fileName: files.includes(wanted) ? wanted : null };
    });
}
