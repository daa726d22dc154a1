/**
 * The size of a lesson's video before it is downloaded: the links answer's size of the link the
 * download takes, else the length a HEAD request announces for the file's address. Asked at most
 * twice at a time, once per lesson address for the run (a failure is asked again by the next row
 * that shows the lesson); a size still waiting its turn when no row shows the lesson any more is
 * not asked at all, so leaving the list leaves the network to what comes next.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { config } from '../config';
import { ClassService } from '../services/ClassService';
import { FileService } from '../services/FileService';
import { logFailure } from '../core/log';
import { type Lesson, type VimeoVideo } from '../services/records';
import { lessonVideoLinks, secondDownloadLink } from '../services/VimeoService';
import { sourceOf } from './downloadMachine';

/** Requests for sizes out at one time: rows must not hold back what the user asked for. */
const AT_ONCE = 2;

// Bytes by lesson address; null: the lesson has no downloadable file or no size is announced.
const sizes = new Map<string, number | null>();
// Lesson addresses whose kind or links give no file to download at all.
const unavailable = new Set<string>();
// Callers of `lessonSize` waiting for an answer, by lesson address.
const awaiting = new Map<string, (() => void)[]>();
const asked = new Set<string>();
// Rows showing each lesson now; a size nobody waits for any more is not asked.
const interest = new Map<string, number>();
const waiting: { url: string; run: () => Promise<void> }[] = [];
let running = 0;
const listeners = new Set<() => void>();

function publish(url: string, size: number | null): void {
  sizes.set(url, size);
  listeners.forEach((listener) => listener());
}

function pump(): void {
  while (running < AT_ONCE && waiting.length > 0) {
    const next = waiting.shift()!;
    if (!interest.get(next.url)) {
      asked.delete(next.url);
      continue;
    }
    running += 1;
    void next.run().finally(() => {
      running -= 1;
      pump();
    });
  }
}

/** Bytes of the second download link as the Vimeo answer gives them, if it does. */
export function vimeoSize(video: VimeoVideo | null | undefined): number | null {
  const entry = Array.isArray(video?.download) ? video.download[1] : undefined;
  const size = entry?.size;
  return typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? size : null;
}

const NONE = 'none';

async function measure(lesson: Lesson): Promise<number | null | typeof NONE> {
  const answer = await ClassService.getClass(lesson.url);
  if (answer?.status !== 'success' || !answer.data) throw new Error('lesson detail refused');
  const source = sourceOf(answer.data, config);
  if (source.kind === 'kaltura') return FileService.contentLength(source.url);
  if (source.kind !== 'vimeo') return NONE;
  const video = await lessonVideoLinks(lesson, source.videoId);
  const link = secondDownloadLink(video);
  if (!link) return NONE;
  return vimeoSize(video) ?? FileService.contentLength(link);
}

function ask(lesson: Lesson): void {
  const url = lesson.url;
  if (!url || sizes.has(url) || asked.has(url)) return;
  asked.add(url);
  waiting.push({
    url,
    run: async () => {
      try {
        const size = await measure(lesson);
        if (size === NONE) unavailable.add(url);
        publish(url, size === NONE ? null : size);
      } catch (failure) {
        logFailure('lessonSize', failure);
      } finally {
        asked.delete(url);
        const waiters = awaiting.get(url) ?? [];
        awaiting.delete(url);
        waiters.forEach((wake) => wake());
      }
    },
  });
  pump();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The lesson's size in bytes once known; null while unknown or when asking makes no sense. */
export function useLessonSize(lesson: Lesson, wanted: boolean): number | null {
  useEffect(() => {
    if (!wanted || !lesson.url) return;
    const url = lesson.url;
    interest.set(url, (interest.get(url) ?? 0) + 1);
    ask(lesson);
    return () => {
      const left = (interest.get(url) ?? 1) - 1;
      if (left > 0) interest.set(url, left);
      else interest.delete(url);
    };
  }, [lesson, wanted]);
  const size = useSyncExternalStore(subscribe, () => sizes.get(lesson.url));
  return wanted ? (size ?? null) : null;
}

/**
 * Whether every one of `lessons` is known to have no file to download (its kind or links give
 * none); false while any of them is not known so.
 */
export function useNoneDownloadable(lessons: readonly Lesson[]): boolean {
  return useSyncExternalStore(subscribe, () =>
    lessons.every((lesson) => Boolean(lesson.url) && unavailable.has(lesson.url)),
  );
}

export type LessonSize =
  /** `bytes` null: downloadable, but no size is announced. */
  | { kind: 'sized'; bytes: number | null }
  /** No file to download: the lesson's kind or links give none. */
  | { kind: 'unavailable' }
  /** The size could not be asked (a failed request). */
  | { kind: 'unknown' };

function known(url: string): LessonSize | null {
  if (unavailable.has(url)) return { kind: 'unavailable' };
  return sizes.has(url) ? { kind: 'sized', bytes: sizes.get(url) ?? null } : null;
}

/**
 * The lesson's size for a whole chapter or course asked at once: from what the rows already
 * learnt, else asked in the same turns as theirs.
 */
export function lessonSize(lesson: Lesson): Promise<LessonSize> {
  const url = lesson.url;
  if (!url) return Promise.resolve({ kind: 'unavailable' });
  const now = known(url);
  if (now) return Promise.resolve(now);
  interest.set(url, (interest.get(url) ?? 0) + 1);
  return new Promise<LessonSize>((resolve) => {
    awaiting.set(url, [
      ...(awaiting.get(url) ?? []),
      () => {
        const left = (interest.get(url) ?? 1) - 1;
        if (left > 0) interest.set(url, left);
        else interest.delete(url);
        resolve(known(url) ?? { kind: 'unknown' });
      },
    ]);
    ask(lesson);
  });
}

/** Forgets every size; for tests. */
export function resetLessonSizes(): void {
  sizes.clear();
  unavailable.clear();
  awaiting.clear();
  asked.clear();
  interest.clear();
  waiting.length = 0;
  running = 0;
}
