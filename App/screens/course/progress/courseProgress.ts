/**
 * What the lesson list shows of the playback memory: which lessons were watched, which one a
 * course was left at, and how many of its lessons were watched.
 */
import { type Chapter, type Lesson } from '../../../services/records';
import { lessonFileName } from '../../../session/lessonDownloads';
import { type PlaybackMemory } from '../../../session/playback';

/** Whether the memory holds the lesson as watched; lessons are told apart by their file name. */
export function lessonWatched(
  watched: PlaybackMemory['watched'],
  lesson: Pick<Lesson, 'titulo'> | null | undefined,
): boolean {
  if (!lesson || typeof lesson.titulo !== 'string' || lesson.titulo.trim() === '') return false;
  return Object.hasOwn(watched, lessonFileName(lesson.titulo));
}

/** Whether `lesson` is the one the course at `courseUrl` was left at. */
export function isLastOpened(
  lastLessons: PlaybackMemory['lastLessons'],
  courseUrl: string | undefined,
  lesson: Pick<Lesson, 'url'> | null | undefined,
): boolean {
  if (!courseUrl || !lesson?.url) return false;
  const last = lastLessons.find((entry) => entry.course.url === courseUrl);
  return last !== undefined && last.lesson.url === lesson.url;
}

/** Lessons of the course, and how many of them were watched. */
export function courseProgress(
  watched: PlaybackMemory['watched'],
  chapters: readonly Chapter[] | null | undefined,
): { watched: number; total: number } {
  let total = 0;
  let seen = 0;
  for (const chapter of chapters ?? []) {
    const lessons = Array.isArray(chapter?.aulas) ? chapter.aulas : [];
    for (const lesson of lessons) {
      if (!lesson) continue;
      total += 1;
      if (lessonWatched(watched, lesson)) seen += 1;
    }
  }
  return { watched: seen, total };
}

/** "3 de 12 aulas assistidas"; a course of one lesson says "aula assistida". */
export function progressText(watched: number, total: number): string {
  return `${watched} de ${total} ${total === 1 ? 'aula assistida' : 'aulas assistidas'}`;
}
