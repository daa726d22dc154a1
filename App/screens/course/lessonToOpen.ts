/**
 * The course screen opened at a given lesson ("Continuar assistindo"), and the lesson opened last
 * in each course, kept for that row.
 */
import { useEffect, useRef, useState } from 'react';

import { idOfUrl } from '../../services/addressIds';
import { type LessonToOpen } from '../routeTypes';
import { type Chapter, type Course, type Lesson, type School } from '../../services/records';
import { rememberLastLesson } from '../../session/playbackMemory';
import { lessonFileOnDevice } from '../../session/lessonOnDevice';
import { type HandleView, lessonAt, type Position, type ViewState } from './courseView';
import { useRequest } from '../../session/useRequest';

/**
 * Where the lesson is now: at its stored position when the lesson there is still the same one
 * (same address), else wherever the course lists its address; null when the course no longer
 * has it.
 */
export function placeOfLesson(
  chapters: readonly Chapter[] | null | undefined,
  lesson: LessonToOpen,
): Position | null {
  if (lessonAt(chapters, lesson)?.url === lesson.url) {
    return { moduleIndex: lesson.moduleIndex, classIndex: lesson.classIndex };
  }
  for (const [moduleIndex, chapter] of (chapters ?? []).entries()) {
    const lessons = Array.isArray(chapter?.aulas) ? chapter.aulas : [];
    const classIndex = lessons.findIndex((l) => l?.url === lesson.url);
    if (classIndex !== -1) return { moduleIndex, classIndex };
  }
  return null;
}

/** Whether the course now lists the lesson as locked (a plan may have ended since it was kept). */
export function isLessonLocked(
  chapters: readonly Chapter[] | null | undefined,
  lesson: LessonToOpen,
): boolean {
  const position = placeOfLesson(chapters, lesson);
  return position !== null && lessonAt(chapters, position)?.status === 'bloqueado';
}

/** The lesson whose id (the last segment of its address) is `id`, with its place; null if none. */
export function lessonWithId(
  chapters: readonly Chapter[] | null | undefined,
  id: string,
): { lesson: Lesson; place: LessonToOpen } | null {
  for (const [moduleIndex, chapter] of (chapters ?? []).entries()) {
    const lessons = Array.isArray(chapter?.aulas) ? chapter.aulas : [];
    const classIndex = lessons.findIndex((l) => idOfUrl(l?.url) === id);
    if (classIndex !== -1) {
      const lesson = lessons[classIndex];
      return { lesson, place: { moduleIndex, classIndex, url: lesson.url } };
    }
  }
  return null;
}

/**
 * Once the chapters have arrived, opens `lesson` in the lesson view: from its downloaded file
 * when it is on the device (so its place can be offered), else online. Once per screen. Answers
 * whether that is over (true at once when there is no lesson to open).
 */
export function useOpenLessonOnArrival(
  lesson: LessonToOpen | undefined,
  chapters: Chapter[] | null,
  loading: boolean,
  handleView: HandleView,
): boolean {
  const done = useRef(false);
  const [settled, setSettled] = useState(false);
  const { begin, stop } = useRequest();
  useEffect(() => {
    if (!lesson || loading || done.current) return;
    const position = placeOfLesson(chapters, lesson);
    const found = position ? lessonAt(chapters, position) : undefined;
    if (!position || !found) {
      done.current = true;
      return;
    }
    const round = begin();
    void lessonFileOnDevice(found.titulo).then((file) => {
      if (!round.live()) return;
      done.current = true;
      setSettled(true);
      if (!file) {
        handleView(position, 2);
        return;
      }
      handleView(
        {
          classItem: found,
          title: found.titulo,
          hasLocalVideo: true,
          localVideo: file,
          ...position,
        },
        1,
      );
    });
    return stop;
  }, [lesson, chapters, loading, handleView, begin, stop]);
  // A lesson the course does not have is over at once.
  const place = lesson && !loading ? placeOfLesson(chapters, lesson) : null;
  const missing = Boolean(lesson) && !loading && !(place && lessonAt(chapters, place));
  return !lesson || settled || missing;
}

/** Keeps the lesson shown in the lesson view as the course's last lesson. */
export function useRememberLastLesson(view: ViewState, course: Course, school: School | null) {
  const lesson = view.id === 1 ? view.class : null;
  const { moduleIndex, classIndex } = view;
  useEffect(() => {
    if (!lesson?.url || moduleIndex === null || classIndex === null) return;
    rememberLastLesson({
      course: { titulo: course.titulo, imagem: course.imagem, url: course.url },
      school: school
        ? { id: school.id, nome: school.nome, slug: school.slug, logo: school.logo }
        : null,
      lesson: { moduleIndex, classIndex, url: lesson.url, titulo: lesson.titulo ?? '' },
    });
  }, [lesson, moduleIndex, classIndex, course, school]);
}
