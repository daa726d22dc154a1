/**
 * The document directory of the web build is the Origin Private File System. A download streams
 * the fetch body chunk by chunk into a temporary file through a writable stream (never the whole
 * video in memory) and renames it once complete; playback goes through an object URL of the file.
 */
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

type Dir = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & { move?(newName: string): Promise<void> };

async function root(): Promise<Dir> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('file storage unavailable in this browser');
  }
  return (await navigator.storage.getDirectory()) as Dir;
}

function isNotFound(failure: unknown): boolean {
  return (failure as { name?: string } | null)?.name === 'NotFoundError';
}

async function names(dir: Dir): Promise<{ name: string; kind: string }[]> {
  const found: { name: string; kind: string }[] = [];
  for await (const [name, handle] of dir.entries()) found.push({ name, kind: handle.kind });
  return found;
}

async function removeEntry(dir: Dir, name: string): Promise<void> {
  try {
    await dir.removeEntry(name, { recursive: true });
  } catch (failure) {
    if (!isNotFound(failure)) throw failure;
  }
}

// One object URL per file, revoked when the file goes, so repeated playback does not leak.
const addresses = new Map<string, string>();

function forgetAddress(name: string): void {
  const address = addresses.get(name);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(name);
}

/** Error pages come as text; a media file never does. */
function isTextType(response: Response): boolean {
  const type = response.headers.get('Content-Type') ?? '';
  return /^\s*(text\/|application\/(json|xml|xhtml\+xml|problem\+json)\b)/i.test(type);
}

/** A picture must say it is one: an error page under a 2xx never does. */
function isImageType(response: Response): boolean {
  return /^\s*image\//i.test(response.headers.get('Content-Type') ?? '');
}

/** Length the server announced, or null when it announced none or sends the body encoded. */
function announcedLength(response: Response): number | null {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

async function rename(dir: Dir, from: MovableFile, to: string): Promise<void> {
  await removeEntry(dir, to);
  if (typeof from.move === 'function') {
    await from.move(to);
    return;
  }
  // Browsers without handle.move: copy stream-wise, then drop the temporary file.
  const target = await dir.getFileHandle(to, { create: true });
  const writable = await target.createWritable();
  await (await from.getFile()).stream().pipeTo(writable);
  await removeEntry(dir, from.name);
}

/** The app's document directory in the browser. */
export const documents: DocumentDirectory = {
  async list() {
    return (await names(await root()))
      .filter((e) => e.kind === 'file' && !e.name.startsWith(PARTIAL_PREFIX))
      .map((e) => e.name);
  },
  async exists(name) {
    try {
      await (await root()).getFileHandle(name);
      return true;
    } catch (failure) {
      if (isNotFound(failure) || (failure as { name?: string })?.name === 'TypeError') return false;
      throw failure;
    }
  },
  async remove(name) {
    forgetAddress(name);
    await removeEntry(await root(), name);
  },
  async removeAll() {
    const dir = await root();
    for (const { name } of await names(dir)) {
      forgetAddress(name);
      try {
        await removeEntry(dir, name);
      } catch (failure) {
        logFailure('documents.removeAll', failure);
      }
    }
  },
  async playbackAddress(name) {
    const known = addresses.get(name);
    if (known) return known;
    try {
      const file = await (await (await root()).getFileHandle(name)).getFile();
      const address = URL.createObjectURL(file);
      addresses.set(name, address);
      return address;
    } catch (failure) {
      if (isNotFound(failure)) return null;
      throw failure;
    }
  },
  async download({ url, name, headers, onProgress, kind = 'media' }) {
    const dir = await root();
    const tempName = partialName(name);
    let writable: FileSystemWritableFileStream | null = null;
    try {
      const response = await fetch(url, { headers });
      if (!response.ok) throw new Error(`download answered HTTP ${response.status}`);
      if (!response.body) throw new Error('download answered without a body');
      if (kind === 'picture' ? !isImageType(response) : isTextType(response)) {
        throw new NotMediaError('a text page');
      }
      const total = announcedLength(response);
      const temp = (await dir.getFileHandle(tempName, { create: true })) as MovableFile;
      writable = await temp.createWritable();
      const reader = response.body.getReader();
      let received = 0;
      onProgress?.({ received, total });
      // One write in flight while the next chunk is read: the disk and the network overlap, and
      // at most two chunks are held at a time.
      let writing: Promise<void> = Promise.resolve();
      const sink = writable;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (kind === 'media' && received === 0 && looksLikeTextPage(value.subarray(0, 64))) {
          throw new NotMediaError('a text page');
        }
        await writing;
        writing = sink.write(value);
        // Awaited on the next round; a failure while the read is out must not go unhandled.
        writing.catch(() => undefined);
        received += value.byteLength;
        onProgress?.({ received, total });
      }
      await writing;
      await writable.close();
      writable = null;
      if (total !== null && received !== total) throw new IncompleteDownloadError(received, total);
      if (received === 0) throw new NotMediaError('an empty body');
      forgetAddress(name);
      await rename(dir, temp, name);
    } catch (failure) {
      if (writable) await writable.abort().catch(() => undefined);
      await removeEntry(dir, tempName).catch((cleanup) => logFailure('documents.discard', cleanup));
      throw failure;
    }
  },
  async removeLeftovers() {
    const dir = await root();
    for (const { name } of await names(dir)) {
      if (name.startsWith(PARTIAL_PREFIX)) await removeEntry(dir, name).catch(() => undefined);
    }
  },
  async removeLessonFiles() {
    const dir = await root();
    for (const { name, kind } of await names(dir)) {
      if (kind !== 'file' || !isLessonFile(name)) continue;
      forgetAddress(name);
      try {
        await removeEntry(dir, name);
      } catch (failure) {
        logFailure('documents.removeLessonFiles', failure);
      }
    }
  },
};
