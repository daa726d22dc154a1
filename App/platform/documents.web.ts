/**
 * The document directory of the web build is the Origin Private File System. A download streams
 * the fetch body chunk by chunk into a temporary file through a writable stream (never the whole
 * video in memory) and renames it once complete; playback goes through an object URL of the file.
 * A transfer cut by the connection keeps its temporary file, and the next attempt of the run asks
 * only for the rest of it (Range, If-Range), when the server proves it is the same file.
 */
import { config } from '../config';
import { logFailure } from '../core/log';
import { chunkReader } from './chunkReader.web';
import {
  announcedLength,
  type HeaderOf,
  isImageType,
  isTextType,
  type PartialFile,
  resumeDecision,
  resumeHeaders,
  strongValidator,
} from './resume';
import { type IdleWatch, idleWatch } from './stall';
import {
  CancelledDownloadError,
  type DocumentDirectory,
  IncompleteDownloadError,
  isLessonFile,
  looksLikeTextPage,
  NotMediaError,
  PARTIAL_PREFIX,
  resumablePartialName,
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

/** The answer's headers for the shared rules. */
function headersOf(response: Response): HeaderOf {
  return (name) => response.headers.get(name);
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

/**
 * What the first answer said about each partial copy kept for a resume, by final name. Held for
 * this run only: start-up deletes every partial copy, so none outlives the record of it.
 */
const partials = new Map<string, PartialFile>();
// Moves on whenever partial copies are deleted (sign-out, start-up): a transfer that started
// before then keeps nothing for later.
let epoch = 0;

function forgetPartials(): void {
  partials.clear();
  epoch += 1;
}

/** The stall and the caller's cancel in one: either ends the transfer. */
interface Stops {
  signal: AbortSignal;
  guard<T>(step: Promise<T>): Promise<T>;
  cancelled(): boolean;
}

function stopsOf(idle: IdleWatch, cancel: AbortSignal | undefined): Stops {
  if (!cancel) return { signal: idle.signal, guard: idle.guard, cancelled: () => false };
  const both = new AbortController();
  const stop = (from: AbortSignal) => both.abort(from.reason);
  if (idle.signal.aborted) stop(idle.signal);
  else if (cancel.aborted) stop(cancel);
  idle.signal.addEventListener('abort', () => stop(idle.signal), { once: true });
  cancel.addEventListener('abort', () => stop(cancel), { once: true });
  const stopped = new Promise<never>((_, reject) => {
    const refuse = () => reject(new CancelledDownloadError());
    if (cancel.aborted) refuse();
    else cancel.addEventListener('abort', refuse, { once: true });
  });
  stopped.catch(() => undefined);
  return {
    signal: both.signal,
    guard: (step) => idle.guard(Promise.race([step, stopped])),
    cancelled: () => cancel.aborted,
  };
}

/**
 * `fetch`, telling a failure to reach the server (`onUnreachable`) from an answer. A server that
 * stays silent past the idle time counts as unreachable too; a cancel does not.
 */
async function fetched(
  url: string,
  headers: Record<string, string> | undefined,
  idle: IdleWatch,
  stops: Stops,
  onUnreachable: () => void,
): Promise<Response> {
  try {
    const response = await stops.guard(fetch(url, { headers, signal: stops.signal }));
    idle.touch();
    return response;
  } catch (failure) {
    if (!stops.cancelled()) onUnreachable();
    throw failure;
  }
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
    forgetPartials();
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
  async download({ url, name, headers, onProgress, kind = 'media', signal }) {
    const dir = await root();
    const tempName = resumablePartialName(name);
    const started = epoch;
    const temp = (await dir.getFileHandle(tempName, { create: true })) as MovableFile;
    const partial = partials.get(name) ?? null;
    partials.delete(name);
    const kept = partial ? (await temp.getFile()).size : 0;
    let writable: FileSystemWritableFileStream | null = null;
    // Bytes of the file in the partial copy; kept for the next attempt when the connection fails.
    let onDisk = kept;
    let cut = false;
    let record: PartialFile | null = partial;
    let writing: Promise<void> = Promise.resolve();
    // Time without a byte ends the transfer as a cut: what arrived is kept for a resume.
    const idle = idleWatch(config.downloadIdleTimeoutMs);
    const stops = stopsOf(idle, signal);
    try {
      if (stops.cancelled()) throw new CancelledDownloadError();
      const resume = resumeHeaders(kept, partial);
      let response = await fetched(
        url,
        resume ? { ...headers, ...resume } : headers,
        idle,
        stops,
        () => {
          cut = true;
        },
      );
      let from = 0;
      let total: number | null = null;
      if (resume && partial && (response.ok || response.status === 416)) {
        const decision = resumeDecision(kept, partial, {
          status: response.status,
          contentRange: response.headers.get('Content-Range'),
          etag: response.headers.get('ETag'),
        });
        if (decision.kind === 'append') {
          from = kept;
          total = decision.total;
        } else if (decision.kind === 'again') {
          await response.body?.cancel().catch(() => undefined);
          onDisk = 0;
          record = null;
          response = await fetched(url, headers, idle, stops, () => {
            cut = true;
          });
        }
      }
      if (!response.ok) throw new Error(`download answered HTTP ${response.status}`);
      if (!response.body) throw new Error('download answered without a body');
      const header = headersOf(response);
      if (kind === 'picture' ? !isImageType(header) : isTextType(header)) {
        throw new NotMediaError('a text page');
      }
      if (from === 0) {
        total = announcedLength(header);
        record = { validator: strongValidator(response.headers.get('ETag')), total };
      }
      // A fresh writable starts empty; the resumed one keeps the bytes and writes after them.
      writable = await temp.createWritable({ keepExistingData: from > 0 });
      if (from > 0) await writable.seek(from);
      onDisk = from;
      const reader = chunkReader(response.body);
      let received = from;
      onProgress?.({ received, total });
      // One write in flight while the next chunk is read: the disk and the network overlap, and
      // at most two chunks are held at a time.
      const sink = writable;
      let written: Uint8Array<ArrayBuffer> | null = null;
      for (;;) {
        let chunk: Awaited<ReturnType<typeof reader.read>>;
        try {
          chunk = await stops.guard(reader.read());
        } catch (failure) {
          if (!stops.cancelled()) cut = true;
          throw failure;
        }
        if (chunk.done) break;
        idle.touch();
        const { value } = chunk;
        if (kind === 'media' && received === 0 && looksLikeTextPage(value.subarray(0, 64))) {
          throw new NotMediaError('a text page');
        }
        await writing;
        if (written) reader.recycle(written);
        written = value;
        writing = sink.write(value);
        // Awaited on the next round; a failure while the read is out must not go unhandled.
        writing.catch(() => undefined);
        received += value.byteLength;
        onDisk = received;
        onProgress?.({ received, total });
      }
      await writing;
      if (total !== null && received < total) cut = true;
      await writable.close();
      writable = null;
      if (total !== null && received !== total) throw new IncompleteDownloadError(received, total);
      if (received === 0) throw new NotMediaError('an empty body');
      if (stops.cancelled()) throw new CancelledDownloadError();
      idle.stop();
      forgetAddress(name);
      await rename(dir, temp, name);
    } catch (failure) {
      idle.stop();
      // A cut connection keeps what arrived for the next attempt of this session; anything else
      // (an error answer, another file, a sign-out meanwhile) starts the next one from zero.
      const keep = cut && !stops.cancelled() && onDisk > 0 && record !== null && started === epoch;
      if (writable) {
        // The bytes counted as on disk include the write still under way.
        if (keep) await writing.catch(() => undefined);
        await (keep ? writable.close() : writable.abort()).catch(() => undefined);
      }
      if (keep && record) {
        partials.set(name, record);
      } else {
        await removeEntry(dir, tempName).catch((cleanup) =>
          logFailure('documents.discard', cleanup),
        );
      }
      throw stops.cancelled() ? new CancelledDownloadError() : failure;
    }
  },
  async removeLeftovers() {
    forgetPartials();
    const dir = await root();
    for (const { name } of await names(dir)) {
      if (name.startsWith(PARTIAL_PREFIX)) await removeEntry(dir, name).catch(() => undefined);
    }
  },
  async removeLessonFiles() {
    forgetPartials();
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
  async fileSizes() {
    const dir = await root();
    const sizes = new Map<string, number>();
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file' || name.startsWith(PARTIAL_PREFIX)) continue;
      try {
        sizes.set(name, (await (handle as FileSystemFileHandle).getFile()).size);
      } catch (failure) {
        // Deleted between the listing and the read: it takes no space any more.
        if (!isNotFound(failure)) throw failure;
      }
    }
    return sizes;
  },
  async canResume(name) {
    return partials.has(name);
  },
  async discardPartial(name) {
    partials.delete(name);
    await removeEntry(await root(), resumablePartialName(name));
  },
  async writeBase64(name, base64) {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    const handle = await (await root()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (failure) {
      await writable.abort().catch(() => undefined);
      throw failure;
    }
    forgetAddress(name);
  },
  async readBase64(name) {
    let file: File;
    try {
      file = await (await (await root()).getFileHandle(name)).getFile();
    } catch (failure) {
      if (isNotFound(failure)) return null;
      throw failure;
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    // In slices: one call per byte would be slow, one call for all can pass the argument limit.
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return btoa(binary);
  },
};
