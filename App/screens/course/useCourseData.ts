import { useEffect, useState } from 'react';

import { CourseService } from '../../services/CourseService';
import { logFailure } from '../../services/log';
import { recordsOf } from '../../services/readers';
import {
  type ApiEnvelope,
  type Chapter,
  type Course,
  type CourseDetail,
  type Material,
} from '../../services/records';

export interface CourseData {
  loading: boolean;
  /** The course detail; set only from an answer with "success". */
  detail: CourseDetail | null;
  chapters: Chapter[] | null;
  materials: Material[] | null;
  similar: Course[] | null;
}

const NOTHING: CourseData = {
  loading: false,
  detail: null,
  chapters: null,
  materials: null,
  similar: null,
};

const LOADING: CourseData = {
  loading: true,
  detail: null,
  chapters: null,
  materials: null,
  similar: null,
};

function taken<T, R>(
  result: PromiseSettledResult<ApiEnvelope<T>>,
  operation: string,
  read: (data: T) => R | null | undefined,
): R | null {
  if (result.status === 'rejected') {
    logFailure(operation, result.reason);
    return null;
  }
  const answer = result.value;
  if (answer?.status !== 'success' || answer.data == null) return null;
  return read(answer.data) ?? null;
}

// A list keeps only its records: a null or a number in a list of chapters is no chapter.
const listOrNull = <T extends object>(value: unknown): T[] | null =>
  Array.isArray(value) ? recordsOf<T>(value) : null;

const recordOrNull = <T extends object>(value: unknown): T | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;

/**
 * The course screen's four requests, sent at once. When all have ended, every answer that came
 * with "success" is applied; a request that failed or was refused leaves only its own slot
 * empty. Answers arriving after the screen left are dropped.
 */
export function useCourseData(courseUrl: string | undefined): CourseData {
  const [loaded, setLoaded] = useState<{ url: string; data: CourseData } | null>(null);

  useEffect(() => {
    if (!courseUrl) return;
    let alive = true;
    void Promise.allSettled([
      CourseService.getSchoolCourseSlug(courseUrl),
      CourseService.getSchoolCourseClass(courseUrl),
      CourseService.getSchoolCoursesSimilar(courseUrl),
      CourseService.getSchoolCourseMaterials(courseUrl),
    ]).then(([detail, chapters, similar, materials]) => {
      if (!alive) return;
      setLoaded({
        url: courseUrl,
        data: {
          loading: false,
          detail: taken(detail, 'CourseService.getSchoolCourseSlug', (d) =>
            recordOrNull<CourseDetail>(d),
          ),
          chapters: taken(chapters, 'CourseService.getSchoolCourseClass', (d) =>
            listOrNull<Chapter>(d.modulos),
          ),
          similar: taken(similar, 'CourseService.getSchoolCoursesSimilar', (d) =>
            listOrNull<Course>(d.cursos),
          ),
          materials: taken(materials, 'CourseService.getSchoolCourseMaterials', (d) =>
            listOrNull<Material>(d.materiais),
          ),
        },
      });
    });
    return () => {
      alive = false;
    };
  }, [courseUrl]);

  if (!courseUrl) return NOTHING;
  return loaded?.url === courseUrl ? loaded.data : LOADING;
}
