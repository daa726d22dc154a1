/**
 * Lesson video downloads, owned by the app rather than by the row that started them: a download
 * goes on when its row, tab or course screen goes away, still registers its lesson when it ends,
 * and belongs to the session it started in. One download per file name runs at a time; every row
 * of that lesson shows the same ring. Rows read the state through `useLessonFile`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { config } from '../config';
import { showBanner } from '../platform/banner';
import { documents } from '../platform/documents';
import { cancelDownload, downloadDocument } from '../platform/downloads';
import { networkStatus } from '../platform/network';
import { openPlayback } from '../platform/playback';
import { CancelledDownloadError, type DownloadProgress, type Playback } from '../platform/types';
import { ClassService } from '../services/ClassService';
import { logFailure } from '../core/log';
import { type Course, type Lesson, type LessonDetail, type School } from '../services/records';
import { lessonVideoLinks, secondDownloadLink } from '../services/VimeoService';
import { getNameFile } from '../utils/text';
import {
  type DownloadEvent,
  type RowPhase,
  type RowState,
  sourceOf,
  step,
  type Step,
} from './downloadMachine';
import {
  forgetInterrupted,
  offlineSince,
  resumeWhenConnected,
  watchConnection,
} from './resumeOnReconnect';
import { type DownloadedLesson, type FinishedDownload } from './types';
import { useRequest } from './useRequest';

/** The session members a download needs; taken from `useAuthState()` when it starts. */
export interface DownloadOwner {
  sessionGeneration: number;
  isSessionCurrent(generation: number): boolean;
  registerDownload(item: FinishedDownload, generation: number): Promise<boolean>;
  handleRemoveLocalVideo(item: DownloadedLesson): void;
}

/** The file a lesson is saved as: `getNameFile` of its title, then ".mp4". */
export function lessonFileName(title: string | undefined | null): string {
  return `${getNameFile(String(title ?? ''))}.mp4`;
}

interface Entry extends RowState {
  generation: number;
  /** When it was published, on the store's clock (see `useLessonFile`). */
  tick: number;
}

const entries = new Map<string, Entry>();
// The latest session that asked for each file: a download of an ended session that shares its
// transfer with a newer one must not delete the file the newer one is about to register.
const claims = new Map<string, number>();
const listeners = new Set<() => void>();
let clock = 0;

function publish(name: string, state: RowState, generation: number): void {
  clock += 1;
  entries.set(name, { phase: state.phase, percent: state.percent, generation, tick: clock });
  listing = null;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isRunning = (phase: RowPhase | undefined) => phase === 'fetching' || phase === 'downloading';

// Rows created together share one directory listing.
let listing: Promise<string[]> | null = null;
function listFiles(): Promise<string[]> {
  if (!listing) {
    const current = documents.list();
    listing = current;
    current
      .finally(() => {
        if (listing === current) listing = null;
      })
      .catch(() => undefined);
  }
  return listing;
}

/**
 * A runner for one download: applies events to its row and shows what they ask for (`quiet`
 * keeps the banners back). A cancelled attempt whose row another attempt took over publishes
 * nothing more (`owns`).
 */
function runner(
  name: string,
  generation: number,
  from: RowState,
  quiet = false,
  owns: () => boolean = () => true,
) {
  let state = from;
  const shown = (s: RowState) => `${s.phase} ${s.percent === null ? '-' : Math.floor(s.percent)}`;
  return (event: DownloadEvent): Step => {
    const next = step(state, event);
    const before = shown(state);
    state = { phase: next.phase, percent: next.percent };
    // Progress arrives per chunk; rows redraw only when the whole percentage moves.
    const moved = event.type !== 'progress' || shown(state) !== before;
    if (moved && owns()) publish(name, state, generation);
    if (next.banner && !quiet) showBanner(next.banner.type, next.banner.message);
    return next;
  };
}

async function fetchDetail(lesson: Lesson): Promise<LessonDetail | null> {
  try {
    const answer = await ClassService.getClass(lesson.url);
    return answer?.status === 'success' && answer.data ? answer.data : null;
  } catch (failure) {
    logFailure('ClassService.getClass', failure);
    return null;
  }
}

/** How a download attempt ended, for a caller that runs several (the download queue). */
export type DownloadOutcome =
  /** The file is in place and registered. */
  | 'done'
  | 'failed'
  | 'cancelled'
  /** Cut by the connection: it starts again by itself when the connection returns. */
  | 'interrupted'
  /** The lesson has no file to download (its kind, its links). */
  | 'unavailable'
  /** A download of the same file already runs. */
  | 'busy';

interface Attempt {
  controller: AbortController;
  /** Set once the transfer begins (the detail names the file). */
  fileName: string | null;
}

// The attempt running for each row name, and the downloads cut waiting for the connection.
const attempts = new Map<string, Attempt>();
const interrupted = new Map<string, string>();

/**
 * Downloads a lesson's video and registers it. A press while a download of the same file runs
 * attaches to it (the row already shows its ring). Never throws.
 *
 * `quiet` keeps the per-lesson banners back (the queue says how the whole went), `onProgress`
 * follows the transfer, and `restart`, when given, is what runs once the connection returns
 * after a cut, in place of starting the download again at once; with it, a failure while the
 * device is offline also counts as a cut.
 */
export async function startLessonDownload({
  lesson,
  course,
  school,
  owner,
  quiet = false,
  onProgress,
  restart,
}: {
  lesson: Lesson;
  course: Pick<Course, 'titulo' | 'imagem'>;
  school: Pick<School, 'nome' | 'slug'> | null;
  owner: DownloadOwner;
  quiet?: boolean;
  onProgress?(progress: DownloadProgress): void;
  restart?(): void;
}): Promise<DownloadOutcome> {
  const rowName = lessonFileName(lesson.titulo);
  const generation = owner.sessionGeneration;
  const known = entries.get(rowName);
  if (known && known.generation === generation && isRunning(known.phase)) return 'busy';
  const attempt: Attempt = { controller: new AbortController(), fileName: null };
  attempts.set(rowName, attempt);
  interrupted.delete(rowName);
  const startMark = watchConnection();
  const apply = runner(rowName, generation, { phase: 'idle', percent: 0 }, quiet, () => {
    const owning = attempts.get(rowName);
    return owning === undefined || owning === attempt;
  });
  const end = (outcome: DownloadOutcome): DownloadOutcome => {
    if (attempts.get(rowName) === attempt) attempts.delete(rowName);
    return outcome;
  };
  const cancelled = () => attempt.controller.signal.aborted;
  const again =
    restart ??
    (() => {
      if (owner.isSessionCurrent(generation)) {
        void startLessonDownload({ lesson, course, school, owner, quiet, onProgress });
      }
    });
  // With a caller that restarts it, a step lost to a connection that went is a cut.
  const cutBefore = (name: string): DownloadOutcome | null => {
    if (!restart || !offlineSince(startMark) || !owner.isSessionCurrent(generation)) return null;
    interrupted.set(rowName, name);
    resumeWhenConnected(name, restart, startMark);
    return end('interrupted');
  };
  apply({ type: 'start' });

  const detail = await fetchDetail(lesson);
  if (cancelled()) {
    apply({ type: 'cancelled' });
    return end('cancelled');
  }
  if (!detail) {
    apply({ type: 'detail-refused' });
    return cutBefore(rowName) ?? end('failed');
  }
  // Signed out while the detail was on its way: the attempt belongs to a session that ended.
  if (!owner.isSessionCurrent(generation)) {
    apply({ type: 'detail-refused' });
    return end('failed');
  }
  const source = sourceOf(detail, config);
  let address: string;
  if (source.kind === 'vimeo') {
    let link: string | undefined;
    try {
      link = secondDownloadLink(await lessonVideoLinks(lesson, source.videoId));
    } catch (failure) {
      logFailure('lessonVideoLinks', failure);
      if (cancelled()) {
        apply({ type: 'cancelled' });
        return end('cancelled');
      }
      apply({ type: 'vimeo-failed' });
      return cutBefore(rowName) ?? end('failed');
    }
    if (cancelled()) {
      apply({ type: 'cancelled' });
      return end('cancelled');
    }
    if (!link || !owner.isSessionCurrent(generation)) {
      apply({ type: 'no-link' });
      return end(link ? 'failed' : 'unavailable');
    }
    address = link;
  } else if (source.kind === 'kaltura') {
    address = source.url;
  } else {
    apply({ type: 'unsupported' });
    return end('unavailable');
  }

  const fileName = lessonFileName(detail.titulo ?? lesson.titulo);
  attempt.fileName = fileName;
  claims.set(fileName, Math.max(claims.get(fileName) ?? generation, generation));
  apply({ type: 'transfer' });
  const offlineMark = watchConnection();
  try {
    // A plain GET: no session credentials travel with it.
    await downloadDocument({
      url: address,
      name: fileName,
      onProgress: (progress) => {
        apply({ type: 'progress', progress });
        onProgress?.(progress);
      },
    });
    if (cancelled()) throw new CancelledDownloadError();
  } catch (failure) {
    if (cancelled() || failure instanceof CancelledDownloadError) {
      apply({ type: 'cancelled' });
      await documents
        .discardPartial(fileName)
        .catch((cause) => logFailure('lessonDownload.discard', cause));
      return end('cancelled');
    }
    logFailure('lessonDownload', failure);
    apply({ type: 'failed', current: owner.isSessionCurrent(generation) });
    // Cut by the connection with bytes kept: it goes on by itself once the connection returns.
    let resumable = false;
    try {
      resumable = await documents.canResume(fileName);
    } catch (cause) {
      logFailure('lessonDownload.resume', cause);
    }
    if (!owner.isSessionCurrent(generation) || cancelled()) return end('failed');
    if (restart) {
      const offline =
        offlineSince(offlineMark) || !(await networkStatus.current().catch(() => true));
      if (!offline) return end('failed');
    } else if (!resumable) {
      return end('failed');
    }
    interrupted.set(rowName, fileName);
    resumeWhenConnected(fileName, again, offlineMark);
    return end('interrupted');
  }
  forgetInterrupted(fileName);

  const done = apply({ type: 'finished', current: owner.isSessionCurrent(generation) });
  const item: FinishedDownload = {
    class: {
      name: course.titulo,
      school_name: school?.nome ?? '',
      school_slug: school?.slug ?? '',
      course_image: course.imagem,
    },
    title: detail.titulo ?? lesson.titulo,
    videoName: fileName,
  };
  const newer = (claims.get(fileName) ?? generation) > generation;
  // A download of an ended session deletes its file here and registers nothing, unless a
  // download of the current session shares the transfer and takes the file over.
  let registered = false;
  if (!(done.discard && newer)) registered = await owner.registerDownload(item, generation);
  if (done.register && fileName !== rowName) {
    publish(fileName, { phase: 'downloaded', percent: 0 }, generation);
  }
  return end(registered && done.register ? 'done' : 'failed');
}

/**
 * Stops the lesson's download, wherever it is: asking for the detail, transferring, or waiting
 * for the connection to resume. Nothing of it is registered or kept on the device.
 */
export async function cancelLessonDownload(title: string, generation: number): Promise<void> {
  const rowName = lessonFileName(title);
  const attempt = attempts.get(rowName);
  attempts.delete(rowName);
  if (attempt) {
    attempt.controller.abort();
    if (attempt.fileName) cancelDownload(attempt.fileName);
  }
  const waiting = interrupted.get(rowName);
  interrupted.delete(rowName);
  if (waiting) {
    forgetInterrupted(waiting);
    await documents
      .discardPartial(waiting)
      .catch((failure) => logFailure('lessonDownload.discard', failure));
  }
  const entry = entries.get(rowName);
  if (entry && isRunning(entry.phase)) publish(rowName, { phase: 'idle', percent: 0 }, generation);
}

/**
 * Deletes a lesson's file and, once it is gone, unregisters it. Without a file nothing happens
 * to the registry; a failed deletion keeps the lesson downloaded.
 */
export async function deleteLessonDownload({
  lesson,
  owner,
}: {
  lesson: Lesson;
  owner: DownloadOwner;
}): Promise<void> {
  const name = lessonFileName(lesson.titulo);
  const generation = owner.sessionGeneration;
  let names: string[];
  try {
    names = await documents.list();
  } catch (failure) {
    logFailure('lessonDownload.list', failure);
    return;
  }
  if (!names.includes(name)) {
    publish(name, { phase: 'idle', percent: 0 }, generation);
    return;
  }
  const apply = runner(name, generation, { phase: 'downloaded', percent: 0 });
  try {
    await documents.remove(name);
  } catch (failure) {
    logFailure('lessonDownload.remove', failure);
    apply({ type: 'delete-failed' });
    return;
  }
  const done = apply({ type: 'deleted' });
  if (done.unregister) owner.handleRemoveLocalVideo({ title: lesson.titulo, videoName: name });
}

/**
 * A lesson row's file state: the running download of its file name, else whichever is newer of
 * the row's own directory check and the last download or deletion of that name in this session.
 */
export function useLessonFile(title: string, generation: number): RowState & { name: string } {
  const name = lessonFileName(title);
  const entry = useSyncExternalStore(subscribe, () => entries.get(name));
  const [disk, setDisk] = useState<{ name: string; downloaded: boolean; tick: number } | null>(
    null,
  );
  // Another name or session checks the directory again; the check before is dropped.
  const { begin } = useRequest();

  useEffect(() => {
    const round = begin();
    const tick = clock;
    listFiles()
      .then((names) => {
        if (round.live()) setDisk({ name, downloaded: names.includes(name), tick });
      })
      .catch((failure) => logFailure('lessonDownload.list', failure));
  }, [name, generation, begin]);

  const checked = disk?.name === name ? disk : null;
  if (entry && entry.generation === generation) {
    if (isRunning(entry.phase) || !checked || entry.tick > checked.tick) {
      return { name, phase: entry.phase, percent: entry.percent };
    }
  }
  return { name, phase: checked?.downloaded ? 'downloaded' : 'idle', percent: 0 };
}

/** Whether a download into the file `name` is asking or transferring now. */
export function isLessonDownloading(name: string): boolean {
  return isRunning(entries.get(name)?.phase);
}

/** Opens a downloaded lesson file for playback; null when it is not there. */
export async function openLessonPlayback(name: string): Promise<Playback | null> {
  try {
    return await openPlayback(name);
  } catch (failure) {
    logFailure('lessonDownload.playback', failure);
    return null;
  }
}

/** Forgets every row state; for tests. */
export function resetLessonDownloads(): void {
  entries.clear();
  attempts.clear();
  interrupted.clear();
  claims.clear();
  listing = null;
  clock = 0;
}
