/*
 * Checks how a remembered lesson, stored as a position plus an address, is found again in a course
 * that may have changed. In these cases the address decides: the position counts only while the
 * lesson there still has that address.
 */
import { type Chapter } from '../../services/records';
import { isLessonLocked, placeOfLesson } from './lessonToOpen';

/**
 * The address doubles as the title; the status is open unless a test overrides it.
 */
const lesson = (url: string) => ({ titulo: url, sequencia: 1, url, status: 'liberado' });
const chapters: Chapter[] = [
  { titulo: 'A', imagem: '', aulas: [lesson('a1'), lesson('a2')] },
  { titulo: 'Vazio', imagem: '', aulas: [] },
  { titulo: 'B', imagem: '', aulas: [lesson('b1')] },
];

describe('placeOfLesson', () => {
  // Expected values are [chapter, lesson]. Position [0,1] holds "a2", so a stored "b1" is found at
  // [2,0] instead, the empty chapter keeping index 1.
  it.each([
    ['the lesson still at its position', { moduleIndex: 0, classIndex: 1, url: 'a2' }, [0, 1]],
    ['another lesson at the position', { moduleIndex: 0, classIndex: 1, url: 'b1' }, [2, 0]],
    ['a position past the end', { moduleIndex: 5, classIndex: 0, url: 'a1' }, [0, 0]],
    ['a lesson the course no longer has', { moduleIndex: 0, classIndex: 0, url: 'x' }, null],
  ])('%s', (_case, stored, expected) => {
    const place = placeOfLesson(chapters, stored);
    expect(place ? [place.moduleIndex, place.classIndex] : null).toEqual(expected);
  });

  // The same null as for a lesson that is gone, so null alone does not tell a caller which it was.
  it('finds nothing before the chapters arrive', () => {
    expect(placeOfLesson(null, { moduleIndex: 0, classIndex: 0, url: 'a1' })).toBeNull();
  });
});

describe('isLessonLocked', () => {
  // `status` comes after the spread, so it replaces the open status from `lesson`.
  const locked: Chapter[] = [
    { titulo: 'A', imagem: '', aulas: [lesson('a1'), { ...lesson('a2'), status: 'bloqueado' }] },
  ];
  // With "a1" stored at [0,1], the locked "a2" sits there, yet the answer is false because "a1"
  // itself is open. A missing lesson also gives false, so false does not prove that the lesson
  // exists.
  it.each([
    ['locked at its position', { moduleIndex: 0, classIndex: 1, url: 'a2' }, true],
    [
      'locked, and moved since (found by its address)',
      { moduleIndex: 3, classIndex: 0, url: 'a2' },
      true,
    ],
    [
      'open, though a locked lesson holds its old position',
      { moduleIndex: 0, classIndex: 1, url: 'a1' },
      false,
    ],
    ['no longer in the course', { moduleIndex: 0, classIndex: 1, url: 'x' }, false],
  ])('a lesson %s', (_case, stored, expected) => {
    expect(isLessonLocked(locked, stored)).toBe(expected);
  });
});
