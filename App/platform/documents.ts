import { File, Paths } from 'expo-file-system';

import { logFailure } from '../services/log';
import {
  type DocumentDirectory,
  IncompleteDownloadError,
  isLessonFile,
  looksLikeTextPage,
  NotMediaError,
  PARTIAL_PREFIX,
  partialName,
} from './types';

function fileNamed(name: string): File {
  return new File(Paths.document, name);
}

function entries(): { name: string; isFile: boolean; remove(): void }[] {
  return Paths.document.list().map((entry) => ({
    name: entry.name,
    isFile: entry instanceof File,
    remove: () => entry.delete(),
  }));
}

/** The first bytes of a file, to tell a text error page from media. */
function headOf(file: File): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(64);
  } finally {
    handle.close();
  }
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (failure) {
    logFailure('documents.discard', failure);
  }
}

/** The app's document directory on a device (expo-file-system). */
export const documents: DocumentDirectory = {
  async list() {
    return entries()
      .filter((e) => e.isFile && !e.name.startsWith(PARTIAL_PREFIX))
      .map((e) => e.name);
  },
  async exists(name) {
    return fileNamed(name).exists;
  },
  async remove(name) {
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },
  async removeAll() {
    for (const entry of entries()) {
      try {
        entry.remove();
      } catch (failure) {
        logFailure('documents.removeAll', failure);
      }
    }
  },
  async playbackAddress(name) {
    const file = fileNamed(name);
    return file.exists ? file.uri : null;
  },
  async download({ url, name, headers, onProgress, kind = 'media' }) {
    const temp = fileNamed(partialName(name));
    // The announced length, from the transfer's own events: the library adds a last synthetic
    // event sized from the file on disk, which would hide a body cut short.
    let announced: number | null = null;
    try {
      await File.downloadFileAsync(url, temp, {
        headers,
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          if (announced === null && totalBytes > 0) announced = totalBytes;
          onProgress?.({ received: bytesWritten, total: announced });
        },
      });
      const received = new File(temp.uri).size ?? 0;
      if (announced !== null && received !== announced) {
        throw new IncompleteDownloadError(received, announced);
      }
      // The transfer refuses non-2xx answers itself; a 2xx can still carry an error page.
      if (received === 0) throw new NotMediaError('an empty body');
      if (kind === 'media' && looksLikeTextPage(headOf(temp))) {
        throw new NotMediaError('a text page');
      }
      await temp.move(fileNamed(name), { overwrite: true });
    } catch (failure) {
      // Android streams straight into the destination: a failed transfer leaves a partial file.
      discard(temp);
      throw failure;
    }
  },
  async removeLeftovers() {
    for (const entry of entries()) {
      if (!entry.name.startsWith(PARTIAL_PREFIX)) continue;
      try {
        entry.remove();
      } catch (failure) {
        logFailure('documents.removeLeftovers', failure);
      }
    }
  },
  async removeLessonFiles() {
    for (const entry of entries()) {
      if (!entry.isFile || !isLessonFile(entry.name)) continue;
      try {
        entry.remove();
      } catch (failure) {
        logFailure('documents.removeLessonFiles', failure);
      }
    }
  },
};
