/**
 * In-memory stand-in for react-native-blob-util: files by path, media-store copies by name, and
 * transfers into the document directory answered by a test's server.
 */
import type * as FileSystem from 'expo-file-system';

const files = new Map<string, string>();
const mediaStore: { name: string; collection: string; base64: string }[] = [];

export const blobUtilMock = {
  // Transfers into a file, answered by `answerTransfers`.
  config: (options: { path?: string; overwrite?: boolean }) => ({
    fetch: (method: string, url: string, headers?: Record<string, string>) =>
      fetchIntoFile(options, method, url, headers),
  }),
  fs: {
    dirs: {
      CacheDir: '/data/cache',
      DocumentDir: '/data/files',
      LegacyDownloadDir: '/storage/emulated/0/Download',
    },
    writeFile: jest.fn(async (path: string, data: string, _encoding?: string) => {
      files.set(path, data);
    }),
    unlink: jest.fn(async (path: string) => {
      files.delete(path);
    }),
    exists: jest.fn(async (path: string) => files.has(path)),
  },
  MediaCollection: {
    copyToMediaStore: jest.fn(async (file: { name: string }, collection: string, path: string) => {
      const base64 = files.get(path);
      if (base64 === undefined) throw new Error(`no file at ${path}`);
      mediaStore.push({ name: file.name, collection, base64 });
      return `content://media/external/downloads/${mediaStore.length}`;
    }),
  },
};

/** Files written, by path. */
export function blobUtilFiles(): Map<string, string> {
  return files;
}

/** Copies handed to the media store, in order. */
export function mediaStoreEntries(): typeof mediaStore {
  return mediaStore;
}

export function resetBlobUtil(): void {
  files.clear();
  mediaStore.length = 0;
  transferRoute = null;
}

/** A download the app asked the native transfer for. */
export interface TransferRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** File the body goes to, and whether it is appended to what the file holds. */
  path: string;
  append: boolean;
}

/** How the server answers a transfer: status, headers and the body it sends. */
export interface TransferAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The connection drops after this many body bytes. */
  cutAfter?: number;
  /** The body goes silent (no byte, no end) after this many bytes, until the task is cancelled. */
  silentAfter?: number;
  /** Time between two pieces of the body. */
  paceMs?: number;
  /** The status and headers reach the app only with the end of the body, as they may natively. */
  lateHeaders?: boolean;
}

/** An answer, no server reached, or a promise of either (held back until the test says so). */
export type TransferRoute = (
  request: TransferRequest,
) => TransferAnswer | 'unreachable' | Promise<TransferAnswer | 'unreachable'>;

let transferRoute: TransferRoute | null = null;
let taskCount = 0;

/** Answers every transfer of the native fetch from now on. */
export function answerTransfers(route: TransferRoute): void {
  transferRoute = route;
}

type Listener = (...args: never[]) => void;

/**
 * The library's fetch into a file: the body goes into the in-memory document directory of
 * expo-file-system in four pieces (progress after each), appended when `overwrite` is false;
 * the status and headers are announced (state change) before the body, like on a device.
 */
function fetchIntoFile(
  options: { path?: string; overwrite?: boolean },
  method: string,
  url: string,
  headers: Record<string, string> = {},
) {
  const { File } = jest.requireActual<typeof FileSystem>('expo-file-system');
  const taskId = `task-${(taskCount += 1)}`;
  const path = options.path ?? `/data/cache/${taskId}`;
  const append = options.overwrite === false;
  let onState: ((info: unknown) => void) | null = null;
  let onProgress: ((received: number, total: number) => void) | null = null;
  let cancelled = false;
  let finished = false;
  let wake: (() => void) | null = null;
  const canceled = () => Object.assign(new Error('canceled'), { name: 'CanceledFetchError' });
  const run = async () => {
    // The caller attaches its listeners first.
    await Promise.resolve();
    if (!transferRoute) throw new Error(`no transfer answer for ${url}`);
    const answer = await transferRoute({ method, url, headers: { ...headers }, path, append });
    if (cancelled) throw canceled();
    if (answer === 'unreachable') throw new Error('Unable to resolve host');
    const body = answer.body ?? new Uint8Array();
    const info = {
      taskId,
      state: '2',
      status: answer.status,
      headers: answer.headers ?? {},
      redirects: [url],
      respType: 'blob',
      rnfbEncode: 'path',
      timeout: false,
    };
    const file = new File(`file://${path}`);
    if (!append || !file.exists) file.write(new Uint8Array(0));
    if (!answer.lateHeaders) onState?.(info);
    const length = Number(
      Object.entries(answer.headers ?? {}).find(
        ([k]) => k.toLowerCase() === 'content-length',
      )?.[1] ?? -1,
    );
    const end = Math.min(answer.cutAfter ?? body.byteLength, body.byteLength);
    const piece = Math.max(1, Math.ceil(body.byteLength / 4));
    let sent = 0;
    while (sent < end) {
      await Promise.resolve();
      if (answer.silentAfter !== undefined && sent >= answer.silentAfter) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
      if (answer.paceMs) await new Promise((resolve) => setTimeout(resolve, answer.paceMs));
      if (cancelled) throw canceled();
      const next = Math.min(end, sent + piece);
      file.write(body.subarray(sent, next), { append: true });
      sent = next;
      onProgress?.(sent, length);
    }
    if (answer.cutAfter !== undefined && answer.cutAfter < body.byteLength) {
      throw new Error('Download interrupted.');
    }
    return { taskId, respInfo: info, info: () => info, path: () => path };
  };
  const promise = run().finally(() => {
    finished = true;
  }) as Promise<unknown> & Record<string, unknown>;
  promise.taskId = taskId;
  promise.stateChange = (listener: Listener) => {
    onState = listener as typeof onState;
    return promise;
  };
  promise.progress = (...args: unknown[]) => {
    onProgress = args[args.length - 1] as typeof onProgress;
    return promise;
  };
  promise.cancel = () => {
    if (!finished) cancelled = true;
    wake?.();
  };
  return promise;
}

/**
 * A file server for transfers: answers `Range: bytes=N-` with a 206 and its Content-Range,
 * honours If-Range against its ETag (another version gets the whole file), refuses a range past
 * the end (416), or ignores ranges altogether; `cutAfter` drops the next answer's connection
 * after that many body bytes, `offline` makes the server unreachable.
 */
export function serveFileTransfers(
  initial: Uint8Array,
  { etag = '"v1"' as string | null, contentType = 'video/mp4' } = {},
) {
  const state = {
    bytes: initial,
    etag,
    ignoreRange: false,
    cutAfter: null as number | null,
    silentAfter: null as number | null,
    paceMs: 0,
    offline: false,
    lateHeaders: false,
    requests: [] as TransferRequest[],
  };
  answerTransfers((request) => {
    state.requests.push(request);
    if (state.offline) return 'unreachable';
    const size = state.bytes.byteLength;
    const asked = /^bytes=(\d+)-$/.exec(request.headers.Range ?? '');
    const ifRange = request.headers['If-Range'];
    const fresh = ifRange === undefined || ifRange === state.etag;
    const headers: Record<string, string> = { 'Content-Type': contentType };
    if (state.etag) headers.ETag = state.etag;
    const cutAfter = state.cutAfter ?? undefined;
    state.cutAfter = null;
    const silentAfter = state.silentAfter ?? undefined;
    state.silentAfter = null;
    const paceMs = state.paceMs;
    const lateHeaders = state.lateHeaders;
    if (asked && fresh && !state.ignoreRange) {
      const from = Number(asked[1]);
      if (from >= size) {
        return {
          status: 416,
          headers: { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': '0' },
        };
      }
      const body = state.bytes.slice(from);
      headers['Content-Range'] = `bytes ${from}-${size - 1}/${size}`;
      headers['Content-Length'] = String(body.byteLength);
      return { status: 206, headers, body, cutAfter, silentAfter, paceMs, lateHeaders };
    }
    headers['Content-Length'] = String(size);
    return {
      status: 200,
      headers,
      body: state.bytes.slice(),
      cutAfter,
      silentAfter,
      paceMs,
      lateHeaders,
    };
  });
  return state;
}
