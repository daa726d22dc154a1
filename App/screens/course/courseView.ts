/**
 * The course screen's view switch and the lesson view's position rules, as pure functions: which
 * view and lesson are shown, where "Anterior"/"Próximo" lead, which materials belong to a lesson.
 */
import { type Chapter, type Lesson, type Material } from '../../services/records';

/** A downloaded lesson file, found in the document directory by name. */
export interface LocalFile {
  name: string;
}

export interface ViewState {
  /** 0 = overview, 1 = lesson view. */
  id: 0 | 1;
  class: Lesson | null;
  material: Material | null;
  titulo: string | null;
  hasLocalVideo: boolean;
  localVideo: LocalFile | null;
  moduleIndex: number | null;
  classIndex: number | null;
}

export const INITIAL_VIEW: ViewState = {
  id: 0,
  class: null,
  material: null,
  titulo: null,
  hasLocalVideo: false,
  localVideo: null,
  moduleIndex: null,
  classIndex: null,
};

/** What a lesson row hands over when pressed (mode 1). */
export interface RowSelection {
  classItem: Lesson;
  material?: Material | null;
  title: string;
  hasLocalVideo: boolean;
  localVideo: LocalFile | null;
  moduleIndex: number;
  classIndex: number;
}

/** A lesson's position: chapter and place in the chapter, both from 0. */
export interface Position {
  moduleIndex: number;
  classIndex: number;
}

export type Selection = RowSelection | Position;

export type HandleView = (selection: Selection | null, mode: number) => void;

/**
 * The next view state. Mode 1 opens a pressed row as given; mode 2 opens a lesson by position
 * (always online); anything else returns to the overview. A position that names no lesson
 * leaves the view as it was.
 */
export function nextView(
  current: ViewState,
  selection: Selection | null,
  mode: number,
  chapters: readonly Chapter[] | null,
  materials: readonly Material[] | null,
): ViewState {
  if (mode === 1 && selection && 'classItem' in selection) {
    return {
      id: 1,
      class: selection.classItem,
      material: selection.material ?? null,
      titulo: selection.title,
      hasLocalVideo: selection.hasLocalVideo,
      localVideo: selection.localVideo,
      moduleIndex: selection.moduleIndex,
      classIndex: selection.classIndex,
    };
  }
  if (mode === 2 && selection) {
    const lesson = lessonAt(chapters, selection);
    if (!lesson) return current;
    return {
      id: 1,
      class: lesson,
      material: materials?.[selection.moduleIndex] ?? null,
      titulo: lesson.titulo,
      hasLocalVideo: false,
      localVideo: null,
      moduleIndex: selection.moduleIndex,
      classIndex: selection.classIndex,
    };
  }
  return INITIAL_VIEW;
}

function lessonsOf(chapter: Chapter | undefined): Lesson[] {
  return Array.isArray(chapter?.aulas) ? chapter.aulas : [];
}

/** The lesson at a position, if there is one. */
export function lessonAt(
  chapters: readonly Chapter[] | null | undefined,
  position: Position,
): Lesson | undefined {
  return lessonsOf(chapters?.[position.moduleIndex])[position.classIndex];
}

/**
 * The lessons before and after a position across the whole course. Chapters without lessons
 * are skipped; null where there is none (first or last lesson, or a course without lessons).
 */
export function neighbours(
  chapters: readonly Chapter[] | null | undefined,
  position: Partial<Position> | null,
): { previous: Position | null; next: Position | null } {
  const all: Position[] = [];
  (chapters ?? []).forEach((chapter, moduleIndex) => {
    lessonsOf(chapter).forEach((_, classIndex) => all.push({ moduleIndex, classIndex }));
  });
  const at = all.findIndex(
    (p) => p.moduleIndex === position?.moduleIndex && p.classIndex === position?.classIndex,
  );
  if (at === -1) return { previous: null, next: null };
  return { previous: all[at - 1] ?? null, next: all[at + 1] ?? null };
}

const BOUNDARY = new Set(['/', '?', '#']);

/**
 * Whether a material belongs to a lesson: the lesson's address occurs in the material's address
 * followed by "/", "?", "#" or the end, so lesson 1 does not claim lesson 10's materials. An
 * empty address on either side matches nothing.
 */
export function belongsToLesson(materialUrl: unknown, lessonUrl: unknown): boolean {
  if (typeof materialUrl !== 'string' || typeof lessonUrl !== 'string') return false;
  if (materialUrl === '' || lessonUrl === '') return false;
  for (
    let at = materialUrl.indexOf(lessonUrl);
    at !== -1;
    at = materialUrl.indexOf(lessonUrl, at + 1)
  ) {
    const after = materialUrl.charAt(at + lessonUrl.length);
    if (after === '' || BOUNDARY.has(after)) return true;
  }
  return false;
}

/** The course's materials that belong to a lesson, in the course's order. */
export function materialsOfLesson(
  materials: readonly Material[] | null | undefined,
  lessonUrl: string | undefined,
): Material[] {
  return (materials ?? []).filter((m) => belongsToLesson(m?.url, lessonUrl));
}
