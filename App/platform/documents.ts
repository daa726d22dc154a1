/**
 * The document directory on a device: expo-file-system for the files, react-native-blob-util for
 * the transfers, which stream to disk natively, can append to a file and show the answer's
 * status and headers before its body. A transfer cut by the connection keeps its temporary file,
 * and the next attempt of the run asks only for the rest of it (Range, If-Range), when the server
 * proves it is the same file: the rules of `resume.ts`, as in the browser.
 */
import { File, Paths } from 'expo-file-system';
import ReactNativeBlobUtil, {
  type FetchBlobResponse,
  type ReactNativeBlobUtilResponseInfo,
  type StatefulPromise,
} from 'react-native-blob-util';

import { config } from '../config';
import { logFailure } from '../core/log';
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
import { idleWatch } from './stall';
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

function sizeOf(file: File): number {
  return file.exists ? (file.size ?? 0) : 0;
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (failure) {
    logFailure('documents.discard', failure);
  }
}

/** The transfer takes plain paths, not file:// addresses. */
function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

interface Answer {
  status: number;
  header: HeaderOf;
}

function answerOf(info: Partial<ReactNativeBlobUtilResponseInfo> | undefined): Answer | null {
  if (!info || typeof info.status !== 'number') return null;
  const headers = (info.headers ?? {}) as Record<string, string>;
  const byName = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
  return { status: info.status, header: (name) => byName.get(name.toLowerCase()) ?? null };
}

const ok = (answer: Answer) => answer.status >= 200 && answer.status < 300;

type Task = StatefulPromise<FetchBlobResponse> & {
  taskId?: string;
  stateChange?(listener: (info: ReactNativeBlobUtilResponseInfo) => void): unknown;
};

/** Thrown by `transfer` when the connection failed: what arrived stays in the file. */
class CutError extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'CutError';
  }
}

/**
 * One GET streamed into `file` (appended to what it holds when `append`). `onAnswer` sees the
 * status and headers before the body, or at the end when the transfer reported them late, and
 * may stop it: `stopped` then says the body is not to be used. Rejects with `CutError` when the
 * connection fails or when no byte arrives for the idle time (the transfer is then cancelled),
 * and with `CancelledDownloadError` when `cancel` is aborted.
 */
function transfer(
  url: string,
  file: File,
  options: {
    headers: Record<string, string> | undefined;
    append: boolean;
    /** Whether the body may go on into the file. */
    onAnswer(answer: Answer): boolean;
    onBytes(received: number): void;
    cancel?: AbortSignal;
  },
): Promise<{ answer: Answer | null; stopped: boolean }> {
  return new Promise((resolve, reject) => {
    if (options.cancel?.aborted) {
      reject(new CancelledDownloadError());
      return;
    }
    let answer: Answer | null = null;
    let stopped = false;
    let settled = false;
    const idle = idleWatch(config.downloadIdleTimeoutMs, (stall) => {
      if (settled) return;
      settled = true;
      task.cancel();
      reject(new CutError(stall));
    });
    const finish = () => {
      settled = true;
      idle.stop();
    };
    const task = ReactNativeBlobUtil.config({
      path: pathOf(file),
      overwrite: !options.append,
    }).fetch('GET', url, options.headers ?? {}) as Task;
    options.cancel?.addEventListener(
      'abort',
      () => {
        if (settled) return;
        finish();
        task.cancel();
        reject(new CancelledDownloadError());
      },
      { once: true },
    );
    const see = (info: Partial<ReactNativeBlobUtilResponseInfo> | undefined) => {
      if (answer || stopped || settled) return;
      answer = answerOf(info);
      if (answer) idle.touch();
      if (!answer || options.onAnswer(answer)) return;
      stopped = true;
      finish();
      task.cancel();
      resolve({ answer, stopped });
    };
    // The library hands every task's state events to every listener.
    task.stateChange?.((info) => {
      if (info?.taskId === task.taskId) see(info);
    });
    task.progress((received) => {
      if (settled) return;
      idle.touch();
      options.onBytes(Number(received));
    });
    task.then(
      (response) => {
        see(response.info());
        if (settled) return;
        finish();
        resolve({ answer, stopped });
      },
      (failure: unknown) => {
        if (settled) return;
        finish();
        reject(new CutError(failure));
      },
    );
  });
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

/** Whether an answer of `kind` may go into the file: a 2xx of the right type. */
function refusal(answer: Answer, kind: 'media' | 'picture'): Error | null {
  if (!ok(answer)) return new Error(`download answered HTTP ${answer.status}`);
  if (kind === 'picture' ? !isImageType(answer.header) : isTextType(answer.header)) {
    return new NotMediaError('a text page');
  }
  return null;
}

/** The app's document directory on a device. */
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
    forgetPartials();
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
  async download({ url, name, headers, onProgress, kind = 'media', signal }) {
    const temp = fileNamed(resumablePartialName(name));
    const started = epoch;
    const partial = partials.get(name) ?? null;
    partials.delete(name);
    const kept = partial ? sizeOf(temp) : 0;
    // What the bytes in the partial copy are a part of; null once they cannot be trusted.
    let record: PartialFile | null = partial;
    // Bytes of the partial copy known to belong to `record`'s file.
    let trusted = kept;
    // The answer in flight was checked: the bytes it writes extend `trusted`.
    let checked = false;
    let from = 0;
    let total: number | null = null;
    let refused: Error | null = null;
    const report = (received: number) => onProgress?.({ received, total });
    const onBytes = (received: number) => {
      if (checked) report(from + received);
    };

    const whole = () =>
      transfer(url, temp, {
        headers,
        append: false,
        cancel: signal,
        onAnswer: (answer) => {
          refused = refusal(answer, kind);
          if (refused) return false;
          total = announcedLength(answer.header);
          record = { validator: strongValidator(answer.header('ETag')), total };
          checked = true;
          report(0);
          return true;
        },
        onBytes,
      });

    try {
      const resume = resumeHeaders(kept, partial);
      let outcome: Awaited<ReturnType<typeof transfer>>;
      if (resume && partial) {
        outcome = await transfer(url, temp, {
          headers: { ...headers, ...resume },
          append: true,
          cancel: signal,
          onAnswer: (answer) => {
            if (!ok(answer) && answer.status !== 416) {
              refused = new Error(`download answered HTTP ${answer.status}`);
              return false;
            }
            const decision = resumeDecision(kept, partial, {
              status: answer.status,
              contentRange: answer.header('Content-Range'),
              etag: answer.header('ETag'),
            });
            if (decision.kind !== 'append') return false;
            refused = refusal(answer, kind);
            if (refused) return false;
            from = kept;
            total = decision.total;
            checked = true;
            report(from);
            return true;
          },
          onBytes,
        });
        if (outcome.stopped && !refused) {
          // The whole file (a server ignoring Range, a changed file) or an answer that fits
          // nothing: its body may already sit after the kept bytes, so start over from zero.
          record = null;
          trusted = 0;
          outcome = await whole();
        }
      } else {
        outcome = await whole();
      }
      if (refused) throw refused;
      if (!outcome.answer) throw new Error('download answered without a status');
      const received = sizeOf(temp);
      if (total !== null && received !== total) {
        const short = new IncompleteDownloadError(received, total);
        // A body that ended early is a cut too; one longer than announced is not the file.
        throw received < total ? new CutError(short) : short;
      }
      if (received === 0) throw new NotMediaError('an empty body');
      if (kind === 'media' && looksLikeTextPage(headOf(temp))) {
        throw new NotMediaError('a text page');
      }
      if (signal?.aborted) throw new CancelledDownloadError();
      await temp.move(fileNamed(name), { overwrite: true });
    } catch (thrown) {
      // A cut connection keeps what arrived for the next attempt of this session; anything else
      // (an error answer, another file, a sign-out meanwhile) starts the next one from zero.
      const cut = thrown instanceof CutError;
      const onDisk = sizeOf(temp);
      if (cut && checked) trusted = onDisk;
      const keep = cut && trusted > 0 && onDisk === trusted && record !== null && started === epoch;
      if (keep && record) partials.set(name, record);
      else discard(temp);
      throw cut ? thrown.cause : thrown;
    }
  },
  async removeLeftovers() {
    forgetPartials();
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
    forgetPartials();
    for (const entry of entries()) {
      if (!entry.isFile || !isLessonFile(entry.name)) continue;
      try {
        entry.remove();
      } catch (failure) {
        logFailure('documents.removeLessonFiles', failure);
      }
    }
  },
  async fileSizes() {
    const sizes = new Map<string, number>();
    for (const entry of Paths.document.list()) {
      if (!(entry instanceof File) || entry.name.startsWith(PARTIAL_PREFIX)) continue;
      sizes.set(entry.name, entry.size ?? 0);
    }
    return sizes;
  },
  async canResume(name) {
    return partials.has(name);
  },
  async discardPartial(name) {
    partials.delete(name);
    discard(fileNamed(resumablePartialName(name)));
  },
  async writeBase64(name, base64) {
    const file = fileNamed(name);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
  },
  async readBase64(name) {
    const file = fileNamed(name);
    return file.exists ? file.base64() : null;
  },
};
