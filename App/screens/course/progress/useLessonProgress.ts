import { useMemo } from 'react';

import { type Chapter, type Lesson } from '../../../services/records';
import { usePlaybackMemory } from '../../../session/playbackMemory';
import { courseProgress, isLastOpened, lessonWatched } from './courseProgress';

/** A lesson row's marks: watched, and whether its course was left at it. */
export function useLessonProgress(
  courseUrl: string | undefined,
  lesson: Pick<Lesson, 'titulo' | 'url'>,
): { watched: boolean; last: boolean } {
  // Each selection gives a boolean, so a row redraws only when its own mark changes.
  const watched = usePlaybackMemory((m) => lessonWatched(m.watched, lesson));
  const last = usePlaybackMemory((m) => isLastOpened(m.lastLessons, courseUrl, lesson));
  return { watched, last };
}

/** How many of the course's lessons were watched. */
export function useCourseProgress(chapters: readonly Chapter[] | null | undefined) {
  const watched = usePlaybackMemory((m) => m.watched);
  return useMemo(() => courseProgress(watched, chapters), [watched, chapters]);
}
