/**
 * The downloaded-lesson registry as pure list operations; the session context applies them to
 * its current list and stores the result. Every function returns a new list.
 */
import { plansOf } from '../services/readers';
import { type User } from '../services/records';
import { getStringUrl } from '../utils';
import { type DownloadedCourse, type DownloadedLesson, type FinishedDownload } from './types';

/** Storage key of the registry in the key-value store. */
export const LOCAL_VIDEOS_KEY = '@Tramavia:localVideos';

/** Adds a finished download: to the first entry of the same course title, else as a new entry. */
export function withDownload(list: DownloadedCourse[], item: FinishedDownload): DownloadedCourse[] {
  const lesson: DownloadedLesson = { title: item.title, videoName: item.videoName };
  const at = list.findIndex((entry) => entry.course_name === item.class.name);
  if (at === -1) {
    return [
      ...list,
      {
        course_name: item.class.name,
        school_name: item.class.school_name,
        school_slug: item.class.school_slug,
        course_image: item.class.course_image,
        video_class: [lesson],
      },
    ];
  }
  return list.map((entry, i) =>
    i === at ? { ...entry, video_class: [...entry.video_class, lesson] } : entry,
  );
}

/** Removes a lesson (by `videoName`) from every entry and drops entries left empty. */
export function withoutLesson(list: DownloadedCourse[], videoName: string): DownloadedCourse[] {
  return list
    .map((entry) => ({
      ...entry,
      video_class: entry.video_class.filter((lesson) => lesson.videoName !== videoName),
    }))
    .filter((entry) => entry.video_class.length > 0);
}

/** Removes the entry at `position`. */
export function withoutEntryAt(list: DownloadedCourse[], position: number): DownloadedCourse[] {
  return list.filter((_, i) => i !== position);
}

/**
 * Entries no plan of the user covers any more: a plan covers an entry when its `url_checkout`
 * contains `getStringUrl(school_slug)`. Nothing is uncovered unless the user has a list of at
 * least one plan (the object form of `planos` keeps every download).
 */
export function uncoveredPositions(user: User | null, list: DownloadedCourse[]): number[] {
  const plans = plansOf(user);
  if (!user || plans.length === 0 || list.length === 0) return [];
  const positions: number[] = [];
  list.forEach((entry, i) => {
    const needle = getStringUrl(entry.school_slug ?? '');
    const covered = plans.some(
      (plan) => typeof plan.url_checkout === 'string' && plan.url_checkout.includes(needle),
    );
    if (!covered) positions.push(i);
  });
  return positions;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function lessonOf(value: unknown): DownloadedLesson | null {
  if (!isRecord(value) || !isText(value.title) || !isText(value.videoName)) return null;
  return { title: value.title, videoName: value.videoName };
}

/** An entry shaped as the app writes it, with its well-formed lessons; how many were dropped. */
function entryOf(value: unknown): [DownloadedCourse | null, number] {
  if (!isRecord(value) || !Array.isArray(value.video_class)) return [null, 1];
  const { course_name, school_name, school_slug, course_image } = value;
  if (!isText(course_name) || !isText(school_name) || !isText(school_slug) || !isText(course_image))
    return [null, 1];
  const lessons = value.video_class
    .map(lessonOf)
    .filter((lesson): lesson is DownloadedLesson => lesson !== null);
  const dropped = value.video_class.length - lessons.length;
  // Like a course whose last lesson was removed, an entry without lessons is no entry.
  if (lessons.length === 0) return [null, dropped + 1];
  return [{ course_name, school_name, school_slug, course_image, video_class: lessons }, dropped];
}

/** A stored registry text read back: the well-formed entries and how many items were dropped. */
export interface StoredRegistry {
  list: DownloadedCourse[];
  dropped: number;
}

/**
 * Reads a stored registry text. Anything unreadable or not a list counts as nothing stored
 * (`null`); of a list, only entries and lessons shaped as the app writes them are kept.
 */
export function readRegistry(text: string | null): StoredRegistry | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: DownloadedCourse[] = [];
  let dropped = 0;
  for (const item of value) {
    const [entry, lost] = entryOf(item);
    if (entry) list.push(entry);
    dropped += lost;
  }
  return { list, dropped };
}
