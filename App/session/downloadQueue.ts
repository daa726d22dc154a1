/**
 * The queue of whole chapters and courses asked for in one press, as a table: how each event
 * moves its lessons and which downloads it starts or stops. At most two run at a time across the
 * app; while one waits for the connection to return, nothing new starts (it would only fail).
 * The runner in `downloadQueueRunner.ts` carries out what a step asks for.
 */
import { type DownloadOutcome } from './lessonDownloads';

/** Downloads of the queue that run at one time. */
export const AT_ONCE = 2;

export type ItemPhase = 'waiting' | 'running' | 'paused' | 'done' | 'failed' | 'cancelled';

export interface QueueItem {
  /** The lesson's file name: one item per file in the whole queue. */
  key: string;
  /** The course it was asked from (the course's `url`). */
  course: string;
  /** Size of the file when known before the download. */
  bytes: number | null;
  /** Bytes received so far (a resumed download counts from what it kept). */
  received: number;
  phase: ItemPhase;
}

export interface QueueState {
  items: QueueItem[];
}

export type QueueEvent =
  | { type: 'enqueue'; items: { key: string; course: string; bytes: number | null }[] }
  | { type: 'progress'; key: string; received: number }
  | { type: 'ended'; key: string; outcome: DownloadOutcome }
  /** The connection returned for a download it cut. */
  | { type: 'resume'; key: string }
  /** Stops every lesson of the course still to come. */
  | { type: 'cancel'; course: string }
  /** The course's finished lessons leave the queue (its summary is closed). */
  | { type: 'dismiss'; course: string }
  /** The session ended: everything goes. */
  | { type: 'reset' };

export interface QueueStep {
  state: QueueState;
  /** Keys whose download starts now. */
  start: string[];
  /** Keys whose running or waiting download is to be cancelled. */
  stop: string[];
  /** The course whose last lesson just ended, if one did. */
  finished?: string;
}

export const EMPTY_QUEUE: QueueState = { items: [] };

const ACTIVE: readonly ItemPhase[] = ['waiting', 'running', 'paused'];
const isActive = (item: QueueItem) => ACTIVE.includes(item.phase);
const hasActive = (items: QueueItem[], course: string) =>
  items.some((item) => item.course === course && isActive(item));

function phaseOf(outcome: DownloadOutcome): ItemPhase | null {
  switch (outcome) {
    case 'done':
      return 'done';
    case 'cancelled':
      return 'cancelled';
    case 'interrupted':
      return 'paused';
    case 'failed':
    case 'unavailable':
      return 'failed';
    case 'busy':
      return null;
  }
}

/** Starts waiting lessons, in queue order, up to `AT_ONCE`, unless the connection is awaited. */
function pump(items: QueueItem[]): { items: QueueItem[]; start: string[] } {
  if (items.some((item) => item.phase === 'paused')) return { items, start: [] };
  let free = AT_ONCE - items.filter((item) => item.phase === 'running').length;
  const start: string[] = [];
  const next = items.map((item) => {
    if (free <= 0 || item.phase !== 'waiting') return item;
    free -= 1;
    start.push(item.key);
    return { ...item, phase: 'running' as const };
  });
  return { items: next, start };
}

function reduce(state: QueueState, event: QueueEvent): { items: QueueItem[]; stop: string[] } {
  const { items } = state;
  switch (event.type) {
    case 'enqueue': {
      let kept = items;
      const courses = new Set(event.items.map((item) => item.course));
      // A course asked again after its last batch ended starts a fresh count.
      kept = kept.filter((item) => !courses.has(item.course) || hasActive(items, item.course));
      const active = new Set(kept.filter(isActive).map((item) => item.key));
      const added = new Set<string>();
      const fresh: QueueItem[] = [];
      for (const item of event.items) {
        if (active.has(item.key) || added.has(item.key)) continue;
        added.add(item.key);
        fresh.push({ ...item, received: 0, phase: 'waiting' });
      }
      return { items: [...kept.filter((item) => !added.has(item.key)), ...fresh], stop: [] };
    }
    case 'progress':
      return {
        items: items.map((item) =>
          item.key === event.key && item.phase === 'running'
            ? { ...item, received: event.received }
            : item,
        ),
        stop: [],
      };
    case 'ended': {
      const phase = phaseOf(event.outcome);
      const at = items.findIndex((item) => item.key === event.key && item.phase === 'running');
      if (at === -1) return { items, stop: [] };
      if (phase === null) return { items: items.filter((_, i) => i !== at), stop: [] };
      return {
        items: items.map((item, i) =>
          i === at
            ? {
                ...item,
                phase,
                received: phase === 'done' ? (item.bytes ?? item.received) : item.received,
              }
            : item,
        ),
        stop: [],
      };
    }
    case 'resume':
      return {
        items: items.map((item) =>
          item.key === event.key && item.phase === 'paused'
            ? { ...item, phase: 'waiting' as const }
            : item,
        ),
        stop: [],
      };
    case 'cancel': {
      const stop = items
        .filter((item) => item.course === event.course)
        .filter((item) => item.phase === 'running' || item.phase === 'paused')
        .map((item) => item.key);
      return {
        items: items.map((item) =>
          item.course === event.course && isActive(item)
            ? { ...item, phase: 'cancelled' as const }
            : item,
        ),
        stop,
      };
    }
    case 'dismiss':
      return {
        items: items.filter((item) => item.course !== event.course || isActive(item)),
        stop: [],
      };
    case 'reset':
      return {
        items: [],
        stop: items
          .filter((item) => item.phase === 'running' || item.phase === 'paused')
          .map((item) => item.key),
      };
  }
}

/** The queue's next state for an event, with the downloads to start and to stop. */
export function queueStep(state: QueueState, event: QueueEvent): QueueStep {
  const { items, stop } = reduce(state, event);
  const pumped = pump(items);
  const step: QueueStep = { state: { items: pumped.items }, start: pumped.start, stop };
  if (event.type !== 'reset') {
    const after = new Set(pumped.items.filter(isActive).map((item) => item.course));
    const ended = state.items.find((item) => isActive(item) && !after.has(item.course));
    if (ended) step.finished = ended.course;
  }
  return step;
}

/** Files the queue still has to download (waiting, running, or waiting for the connection). */
export function activeKeys(state: QueueState): Set<string> {
  return new Set(state.items.filter(isActive).map((item) => item.key));
}

export interface CourseQueue {
  /** Lessons of the course in the current batch (cancelled ones included). */
  total: number;
  done: number;
  failed: number;
  cancelled: number;
  /** Lessons still to come: waiting, running or waiting for the connection. */
  active: number;
  /** Some download of the queue waits for the connection. */
  paused: boolean;
  /** 0..100 over the lessons not cancelled: by bytes when every size is known, else by count. */
  percent: number;
}

/** Where a course's batch stands; null when the course has nothing in the queue. */
export function courseQueue(state: QueueState, course: string): CourseQueue | null {
  const mine = state.items.filter((item) => item.course === course);
  if (mine.length === 0) return null;
  const count = (phase: ItemPhase) => mine.filter((item) => item.phase === phase).length;
  const counted = mine.filter((item) => item.phase !== 'cancelled');
  let percent = 0;
  if (counted.length > 0) {
    const sized = counted.every((item) => item.bytes !== null && item.bytes > 0);
    if (sized) {
      const total = counted.reduce((sum, item) => sum + (item.bytes ?? 0), 0);
      const got = counted.reduce(
        (sum, item) =>
          sum +
          (item.phase === 'done' || item.phase === 'failed'
            ? (item.bytes ?? 0)
            : Math.min(item.received, item.bytes ?? 0)),
        0,
      );
      percent = (got / total) * 100;
    } else {
      percent = ((count('done') + count('failed')) / counted.length) * 100;
    }
  }
  return {
    total: mine.length,
    done: count('done'),
    failed: count('failed'),
    cancelled: count('cancelled'),
    active: mine.filter(isActive).length,
    paused: state.items.some((item) => item.phase === 'paused'),
    percent: Math.max(0, Math.min(100, percent)),
  };
}
