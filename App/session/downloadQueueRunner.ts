/**
 * Carries out the download queue of `downloadQueue.ts`: owned by the app, not by a screen, so a
 * chapter or course keeps downloading when the course screen goes away or the route set changes
 * with the connection, and a course screen opened again shows where it stands. The queue belongs
 * to the session it started in; a new session starts it empty.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { showBanner } from '../platform/banner';
import { documents } from '../platform/documents';
import { freeSpace } from '../platform/freeSpace';
import { logFailure } from '../core/log';
import { type Course, type Lesson, type School } from '../services/records';
import {
  type BulkAnswer,
  type BulkScope,
  downloadCandidates,
  planDownloads,
  type PlannedLesson,
} from './bulkPlan';
import {
  activeKeys,
  courseQueue,
  type CourseQueue,
  EMPTY_QUEUE,
  type QueueEvent,
  type QueueState,
  queueStep,
} from './downloadQueue';
import {
  cancelLessonDownload,
  type DownloadOwner,
  isLessonDownloading,
  lessonFileName,
  startLessonDownload,
} from './lessonDownloads';
import { lessonSize, type LessonSize } from './lessonSizes';

interface Job {
  lesson: Lesson;
  course: Pick<Course, 'titulo' | 'imagem' | 'url'>;
  school: Pick<School, 'nome' | 'slug'> | null;
  owner: DownloadOwner;
}

let state: QueueState = EMPTY_QUEUE;
const jobs = new Map<string, Job>();
let generation: number | null = null;
const listeners = new Set<() => void>();
// One summary object per course while it stays the same, so screens redraw only on a change.
const summaries = new Map<string, { text: string; value: CourseQueue | null }>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function summaryOf(course: string): CourseQueue | null {
  const value = courseQueue(state, course);
  const text = value
    ? [
        value.total,
        value.done,
        value.failed,
        value.cancelled,
        value.active,
        value.paused,
        Math.floor(value.percent),
      ].join()
    : '';
  const known = summaries.get(course);
  if (known && known.text === text) return known.value;
  summaries.set(course, { text, value });
  return value;
}

function finishedBanner(course: string): void {
  const summary = courseQueue(state, course);
  if (!summary) return;
  if (summary.failed > 0) {
    const lessons = summary.failed === 1 ? 'aula não pôde' : 'aulas não puderam';
    showBanner('danger', `${summary.failed} de ${summary.total} ${lessons} ser baixadas.`);
    return;
  }
  if (summary.done > 0) {
    showBanner(
      'success',
      summary.done === 1
        ? '1 aula baixada com sucesso!'
        : `${summary.done} aulas baixadas com sucesso!`,
    );
  }
  // Nothing failed: the course screen has nothing more to show about this batch.
  dispatch({ type: 'dismiss', course });
}

function dispatch(event: QueueEvent): void {
  const step = queueStep(state, event);
  state = step.state;
  listeners.forEach((listener) => listener());
  for (const key of step.stop) {
    const job = jobs.get(key);
    if (job) void cancelLessonDownload(job.lesson.titulo, job.owner.sessionGeneration);
  }
  const queued = new Set(state.items.map((item) => item.key));
  for (const key of [...jobs.keys()]) if (!queued.has(key)) jobs.delete(key);
  step.start.forEach(run);
  if (step.finished) finishedBanner(step.finished);
}

function run(key: string): void {
  const job = jobs.get(key);
  if (!job) {
    dispatch({ type: 'ended', key, outcome: 'failed' });
    return;
  }
  if (!job.owner.isSessionCurrent(job.owner.sessionGeneration)) {
    dispatch({ type: 'reset' });
    return;
  }
  startLessonDownload({
    lesson: job.lesson,
    course: job.course,
    school: job.school,
    owner: job.owner,
    quiet: true,
    onProgress: (progress) => dispatch({ type: 'progress', key, received: progress.received }),
    restart: () => dispatch({ type: 'resume', key }),
  })
    .catch((failure: unknown) => {
      logFailure('downloadQueue', failure);
      return 'failed' as const;
    })
    .then((outcome) => dispatch({ type: 'ended', key, outcome }));
}

/** Sizes of the lessons, asked in the turns the rows use. */
async function sizesOf(lessons: readonly Lesson[]): Promise<Map<string, LessonSize>> {
  const found = await Promise.all(lessons.map((lesson) => lessonSize(lesson)));
  return new Map(lessons.map((lesson, i) => [lesson.url, found[i]]));
}

/**
 * What a press on "Baixar capítulo" / "Baixar curso" would download, with its size, or why it
 * downloads nothing (all there already, no room). Starts nothing.
 */
export async function prepareDownloads(
  scope: BulkScope,
  lessons: readonly Lesson[],
): Promise<BulkAnswer> {
  const open = downloadCandidates(lessons);
  let names: string[] = [];
  try {
    names = await documents.list();
  } catch (failure) {
    logFailure('downloadQueue.list', failure);
  }
  const onDevice = new Set(names);
  const active = activeKeys(state);
  const onTheWay = new Set(
    open
      .map((lesson) => lessonFileName(lesson.titulo))
      .filter((name) => active.has(name) || isLessonDownloading(name)),
  );
  const [sizes, free] = await Promise.all([
    sizesOf(open.filter((lesson) => !onDevice.has(lessonFileName(lesson.titulo)))),
    freeSpace(),
  ]);
  return planDownloads({
    scope,
    lessons: open,
    keyOf: (lesson) => lessonFileName(lesson.titulo),
    onDevice,
    onTheWay,
    sizes,
    free,
  });
}

/** Queues the planned lessons of a course. */
export function enqueueDownloads({
  lessons,
  course,
  school,
  owner,
}: {
  lessons: PlannedLesson[];
  course: Job['course'];
  school: Job['school'];
  owner: DownloadOwner;
}): void {
  if (generation !== null && generation !== owner.sessionGeneration) {
    dispatch({ type: 'reset' });
    jobs.clear();
  }
  generation = owner.sessionGeneration;
  const active = activeKeys(state);
  for (const item of lessons) {
    if (!active.has(item.key)) jobs.set(item.key, { lesson: item.lesson, course, school, owner });
  }
  dispatch({
    type: 'enqueue',
    items: lessons.map((item) => ({ key: item.key, course: course.url, bytes: item.bytes })),
  });
}

/**
 * Where the course's batch stands (null when it has none in the queue), with its cancel and the
 * closing of its summary. A batch of an ended session shows nothing.
 */
export function useCourseDownloads(
  courseUrl: string,
  sessionGeneration: number,
): { queue: CourseQueue | null; cancel(): void; dismiss(): void } {
  const queue = useSyncExternalStore(subscribe, () => summaryOf(courseUrl));
  const cancel = useCallback(() => dispatch({ type: 'cancel', course: courseUrl }), [courseUrl]);
  const dismiss = useCallback(() => dispatch({ type: 'dismiss', course: courseUrl }), [courseUrl]);
  const current = generation === null || generation === sessionGeneration;
  return { queue: current ? queue : null, cancel, dismiss };
}

/** Whether the lesson file `name` waits its turn in the queue (of the current session). */
export function useQueuedLesson(name: string, sessionGeneration: number): boolean {
  const waiting = useSyncExternalStore(subscribe, () =>
    state.items.some((item) => item.key === name && item.phase === 'waiting'),
  );
  return waiting && (generation === null || generation === sessionGeneration);
}

/** Forgets the queue; for tests. */
export function resetDownloadQueue(): void {
  state = EMPTY_QUEUE;
  jobs.clear();
  summaries.clear();
  generation = null;
}
