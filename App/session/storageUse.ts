/**
 * Space the downloaded lessons take, as pure rules over the registry and the sizes of the files
 * on the device. A file counts for every course that lists it, but once in the total; a lesson
 * whose file is gone counts nothing, and files no course lists (transfer temporaries, saved
 * certificates) are not lesson space at all.
 */
import { type DownloadedCourse } from './types';

export interface CourseSpace {
  /** Position of the entry in the registry (what removing the whole course needs). */
  position: number;
  course: DownloadedCourse;
  bytes: number;
  /** Lesson files of the course found on the device. */
  files: number;
}

export interface StorageUse {
  courses: CourseSpace[];
  total: number;
}

export function storageUse(
  list: readonly DownloadedCourse[],
  sizes: ReadonlyMap<string, number>,
): StorageUse {
  const counted = new Set<string>();
  let total = 0;
  const courses = list.map((course, position) => {
    const names = new Set((course.video_class ?? []).map((lesson) => lesson.videoName));
    let bytes = 0;
    let files = 0;
    for (const name of names) {
      const size = sizes.get(name);
      if (size === undefined) continue;
      bytes += size;
      files += 1;
      if (!counted.has(name)) {
        counted.add(name);
        total += size;
      }
    }
    return { position, course, bytes, files };
  });
  return { courses, total };
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/**
 * A size as people read it on a phone ("850 KB", "12,3 MB"): decimal units as the devices' own
 * storage settings use, one decimal from MB on, a decimal comma.
 */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 KB';
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  if (unit === 0) return `${Math.max(1, Math.round(value))} KB`;
  const text = value.toFixed(1).replace(/\.0$/, '').replace('.', ',');
  return `${text} ${UNITS[unit]}`;
}
