import { documents } from '../platform/documents';

/**
 * Deletes the downloaded lesson files of the session that ends (sign-out). Every file of the
 * document directory is a download of the session today.
 */
export function removeDownloadedFiles(): Promise<void> {
  return documents.removeAll();
}
