import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CourseService } from '../../services/CourseService';
import { logFailure } from '../../core/log';
import { recordsOf } from '../../services/readers';
import { type Fetching } from '../../services/request';
import { useRequest } from '../../session/useRequest';
import {
  type ApiEnvelope,
  type Chapter,
  type Course,
  type CourseDetail,
  type Material,
} from '../../services/records';

/** How a request of the course screen ended. */
export type SlotOutcome =
  | 'taken' // answered with "success"
  | 'refused' // answered with another status, or without the expected payload
  | 'missing' // answered 404: the resource does not exist
  | 'failed'; // no answer, or another error status: worth another try

export interface CourseData {
  loading: boolean;
  /** The course detail; set only from an answer with "success". */
  detail: CourseDetail | null;
  chapters: Chapter[] | null;
  materials: Material[] | null;
  similar: Course[] | null;
  /** How the detail request ended (null while loading). */
  detailOutcome: SlotOutcome | null;
  /** Some request ended without an answer; `retry` sends those again. */
  failed: boolean;
  /** A retry is out. */
  retrying: boolean;
  /** Sends the failed requests again, keeping every answer that arrived. */
  retry(): void;
}

type SlotName = 'detail' | 'chapters' | 'similar' | 'materials';
type Slot = { value: unknown; outcome: SlotOutcome };
type Slots = Record<SlotName, Slot>;

const noop = () => undefined;

const NOTHING: CourseData = {
  loading: false,
  detail: null,
  chapters: null,
  materials: null,
  similar: null,
  detailOutcome: null,
  failed: false,
  retrying: false,
  retry: noop,
};

const LOADING: CourseData = { ...NOTHING, loading: true };

function settledSlot<T>(
  result: PromiseSettledResult<ApiEnvelope<T>>,
  operation: string,
  read: (data: T) => unknown,
): Slot {
  if (result.status === 'rejected') {
    logFailure(operation, result.reason);
    const status = (result.reason as { response?: { status?: unknown } } | null)?.response?.status;
    return { value: null, outcome: status === 404 ? 'missing' : 'failed' };
  }
  const answer = result.value;
  if (answer?.status !== 'success' || answer.data == null)
    return { value: null, outcome: 'refused' };
  const value = read(answer.data) ?? null;
  return { value, outcome: value === null ? 'refused' : 'taken' };
}

// A list keeps only its records: a null or a number in a list of chapters is no chapter.
const listOrNull = <T extends object>(value: unknown): T[] | null =>
  Array.isArray(value) ? recordsOf<T>(value) : null;

const recordOrNull = <T extends object>(value: unknown): T | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;

const settled = <T>(request: Promise<T>): Promise<PromiseSettledResult<T>> =>
  request.then(
    (value) => ({ status: 'fulfilled', value }),
    (reason: unknown) => ({ status: 'rejected', reason }),
  );

const REQUESTS: Record<SlotName, (url: string, options: Fetching) => Promise<Slot>> = {
  detail: async (url, options) =>
    settledSlot(
      await settled(CourseService.getSchoolCourseSlug(url, options)),
      'CourseService.getSchoolCourseSlug',
      (d) => recordOrNull<CourseDetail>(d),
    ),
  chapters: async (url, options) =>
    settledSlot(
      await settled(CourseService.getSchoolCourseClass(url, options)),
      'CourseService.getSchoolCourseClass',
      (d) => listOrNull<Chapter>(d.modulos),
    ),
  similar: async (url, options) =>
    settledSlot(
      await settled(CourseService.getSchoolCoursesSimilar(url, options)),
      'CourseService.getSchoolCoursesSimilar',
      (d) => listOrNull<Course>(d.cursos),
    ),
  materials: async (url, options) =>
    settledSlot(
      await settled(CourseService.getSchoolCourseMaterials(url, options)),
      'CourseService.getSchoolCourseMaterials',
      (d) => listOrNull<Material>(d.materiais),
    ),
};

const ALL: SlotName[] = ['detail', 'chapters', 'similar', 'materials'];

/**
 * The course screen's four requests, sent at once. When all have ended, every answer that came
 * with "success" is applied; a request that failed or was refused leaves only its own slot
 * empty, and `retry` sends again only the ones that failed (no answer, an error status), keeping
 * the rest. The requests of a course no longer shown, or of a screen that left, are aborted.
 */
export function useCourseData(courseUrl: string | undefined): CourseData {
  const [loaded, setLoaded] = useState<{ url: string; slots: Slots } | null>(null);
  const [retrying, setRetrying] = useState(false);
  const current = useRef<{ url: string; slots: Slots } | null>(null);
  // One round out at a time: the load, or a retry of it; another course or leaving aborts it.
  const { begin, stop } = useRequest();

  const load = useCallback(
    async (url: string, names: SlotName[], base: Slots | null, signal: AbortSignal) => {
      const results = await Promise.all(names.map((name) => REQUESTS[name](url, { signal })));
      const slots = { ...(base ?? ({} as Slots)) };
      names.forEach((name, i) => (slots[name] = results[i]));
      return slots;
    },
    [],
  );

  useEffect(() => {
    if (!courseUrl) return;
    const round = begin();
    void load(courseUrl, ALL, null, round.signal).then((slots) => {
      if (!round.live()) return;
      current.current = { url: courseUrl, slots };
      setLoaded(current.current);
    });
    return stop;
  }, [courseUrl, load, begin, stop]);

  const retry = useCallback(() => {
    const now = current.current;
    if (!now || retrying) return;
    const names = ALL.filter((name) => now.slots[name].outcome === 'failed');
    if (names.length === 0) return;
    setRetrying(true);
    const round = begin();
    void load(now.url, names, now.slots, round.signal).then((slots) => {
      if (!round.live() || current.current?.url !== now.url) return;
      current.current = { url: now.url, slots };
      setLoaded(current.current);
      setRetrying(false);
    });
  }, [load, retrying, begin]);

  return useMemo(() => {
    if (!courseUrl) return NOTHING;
    if (loaded?.url !== courseUrl) return LOADING;
    const { slots } = loaded;
    return {
      loading: false,
      detail: slots.detail.value as CourseDetail | null,
      chapters: slots.chapters.value as Chapter[] | null,
      similar: slots.similar.value as Course[] | null,
      materials: slots.materials.value as Material[] | null,
      detailOutcome: slots.detail.outcome,
      failed: ALL.some((name) => slots[name].outcome === 'failed'),
      retrying,
      retry,
    };
  }, [courseUrl, loaded, retrying, retry]);
}
