/**
 * Shapes every platform adapter satisfies, so the native file (`x.ts`) and the browser file
 * (`x.web.ts`) of a capability are interchangeable behind one import.
 */

/** Persistent texts; `clear` drops every key the app wrote. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Small secrets (tokens) under the app's own key names. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Connected means usable; a state the listener cannot tell counts as not connected. */
export type ConnectivityListener = (connected: boolean) => void;

export interface NetworkStatus {
  /** Current state, once. */
  current(): Promise<boolean>;
  /** Change notifications; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}

/** Bytes received so far and the announced total (`null` when the server announced none). */
export interface DownloadProgress {
  received: number;
  total: number | null;
}

export interface DownloadRequest {
  url: string;
  /** Final file name in the document directory. */
  name: string;
  headers?: Record<string, string>;
  onProgress?(progress: DownloadProgress): void;
  /**
   * What the file must be: "media" (the default) refuses text pages, which is how servers answer
   * errors; "picture" accepts any image, SVG text included.
   */
  kind?: 'media' | 'picture';
  /** Aborting it stops the transfer and deletes what arrived, a kept partial copy included. */
  signal?: AbortSignal;
}

/**
 * The application's document directory. Names are plain file names (no folders).
 * `download` writes to a temporary name and renames on completion only, so a failed or cut-off
 * transfer never leaves a file under the final name.
 */
export interface DocumentDirectory {
  list(): Promise<string[]>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
  /** An address a video component can play; `null` when the file is missing. */
  playbackAddress(name: string): Promise<string | null>;
  /** Downloads `url` atomically into `name`; resolves when the file is in place. */
  download(request: DownloadRequest): Promise<void>;
  /** Deletes temporary files left by transfers that never finished (called at start-up). */
  removeLeftovers(): Promise<void>;
  /**
   * Deletes downloaded lesson videos and transfer temporaries, leaving every other file (saved
   * certificates) in place; what sign-out clears.
   */
  removeLessonFiles(): Promise<void>;
  /** Bytes on the device of every file `list` gives (transfer temporaries are not counted). */
  fileSizes(): Promise<Map<string, number>>;
  /** Whether a cut transfer into `name` left bytes that its next attempt of this run resumes. */
  canResume(name: string): Promise<boolean>;
  /** Deletes the partial copy a cut transfer into `name` kept; its next attempt starts from zero. */
  discardPartial(name: string): Promise<void>;
  /** Writes a document given as Base64 text under `name`, replacing an earlier one. */
  writeBase64(name: string, base64: string): Promise<void>;
  /** The Base64 text of the file `name`; null when there is no such file. */
  readBase64(name: string): Promise<string | null>;
}

/**
 * Whether a document-directory file belongs to the lesson downloads: a video, a temporary, or
 * the picture kept for a downloaded course.
 */
export function isLessonFile(name: string): boolean {
  return (
    name.startsWith(PARTIAL_PREFIX) ||
    name.startsWith(PICTURE_PREFIX) ||
    name.toLowerCase().endsWith(LESSON_FILE_EXTENSION)
  );
}

/** Prefix of the kept course pictures; never holds ".mp4", so lesson lists skip them. */
export const PICTURE_PREFIX = 'capa-';

/** Extension of a downloaded lesson's file. */
export const LESSON_FILE_EXTENSION = '.mp4';

/** Prefix of the temporary names downloads write to before the rename. */
export const PARTIAL_PREFIX = '.partial-';

/**
 * Temporary name of a transfer into `name` that can be resumed: the same for every attempt of a
 * run, so a later attempt finds the bytes an earlier one kept.
 */
export function resumablePartialName(name: string): string {
  return `${PARTIAL_PREFIX}${name}`;
}

/** A transfer stopped on purpose (its request's signal was aborted): nothing of it is kept. */
export class CancelledDownloadError extends Error {
  constructor() {
    super('download cancelled');
    this.name = 'CancelledDownloadError';
  }
}

/** Error for a body that ended before the announced length. */
export class IncompleteDownloadError extends Error {
  constructor(received: number, total: number) {
    super(`download ended at ${received} of ${total} bytes`);
    this.name = 'IncompleteDownloadError';
  }
}

/** An address a video component can play a downloaded file from, until `release` is called. */
export interface Playback {
  uri: string;
  release(): void;
}

/**
 * Whether the first bytes of a body are a text page (HTML, JSON, plain text) rather than media:
 * servers and proxies answer errors with such pages, sometimes under a 2xx status. An MP4 file
 * starts with a binary box size, never with "<", "{" or "[".
 */
export function looksLikeTextPage(head: Uint8Array): boolean {
  let at = 0;
  // UTF-8 byte order mark, then blanks.
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) at = 3;
  while (
    at < head.length &&
    (head[at] === 0x20 || head[at] === 0x09 || head[at] === 0x0a || head[at] === 0x0d)
  ) {
    at += 1;
  }
  if (at >= head.length) return false;
  const first = head[at];
  return first === 0x3c || first === 0x7b || first === 0x5b;
}

/** Error for a 2xx answer that holds no media: empty, or a text page. */
export class NotMediaError extends Error {
  constructor(what: string) {
    super(`download answered ${what} instead of a file`);
    this.name = 'NotMediaError';
  }
}

/** Whether the user points with a mouse or trackpad (which cannot swipe a row sideways). */
export interface PointerKind {
  /** True while the primary pointer is precise and can hover. */
  fine(): boolean;
  /** Change notifications (a tablet docking a mouse, say); returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
