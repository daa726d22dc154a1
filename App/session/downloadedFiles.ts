import { documents } from '../platform/documents';

/**
 * Deletes the downloaded lesson files of the session that ends (sign-out): the lesson videos and
 * transfer temporaries. Saved certificates are the user's own copies and stay.
 */
export function removeDownloadedFiles(): Promise<void> {
  return documents.removeLessonFiles();
}
