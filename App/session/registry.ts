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

/** Reads a stored registry text; anything unreadable counts as nothing stored. */
export function parseRegistry(text: string | null): DownloadedCourse[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as DownloadedCourse[]) : null;
  } catch {
    return null;
  }
}
